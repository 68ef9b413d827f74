import { DocumentTitle } from '@/components/DocumentTitle';
import { useTranslation } from '@/i18n';
import { ExamResultScreen } from '@/components/exam/ExamResultScreen';
import { useAttemptIdParam } from '@/components/exam/useAttemptIdParam';

export default function ExamResultRoute() {
  const { t } = useTranslation('exam');
  const id = useAttemptIdParam();
  if (id === null) return null;
  return (
    <>
      <DocumentTitle screen={t('resultDocumentTitle')} />
      <ExamResultScreen key={id ?? ''} id={id} />
    </>
  );
}
