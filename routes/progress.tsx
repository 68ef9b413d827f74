import { DocumentTitle } from '@/components/DocumentTitle';
import { ProgressScreen } from '@/components/progress/ProgressScreen';
import { useTranslation } from '@/i18n';

export default function ProgressRoute() {
  const { t } = useTranslation('progress');
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <ProgressScreen />
    </>
  );
}
