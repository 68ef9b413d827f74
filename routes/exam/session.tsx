import { DocumentTitle } from '@/components/DocumentTitle';
import { useTranslation } from '@/i18n';
import { ExamSessionScreen } from '@/components/exam/ExamSessionScreen';

export default function ExamSessionRoute() {
  const { t } = useTranslation('exam');
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <ExamSessionScreen />
    </>
  );
}
