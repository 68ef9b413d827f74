import { DocumentTitle } from '@/components/DocumentTitle';
import { ReviewScreen } from '@/components/review/ReviewScreen';
import { useTranslation } from '@/i18n';

export default function ReviewRoute() {
  const { t } = useTranslation('review');
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <ReviewScreen />
    </>
  );
}
