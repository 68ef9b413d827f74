import { DocumentTitle } from '@/components/DocumentTitle';
import { useTranslation } from '@/i18n';
import { ExamChooserScreen } from '@/components/exam/ExamChooserScreen';

export default function ExamRoute() {
  const { t } = useTranslation('exam');
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <ExamChooserScreen />
    </>
  );
}
