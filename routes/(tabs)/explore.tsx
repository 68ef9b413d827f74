import { DocumentTitle } from '@/components/DocumentTitle';
import { ExploreScreen } from '@/components/explore/ExploreScreen';
import { useTranslation } from '@/i18n';

export default function ExploreTab() {
  const { t } = useTranslation();
  return (
    <>
      <DocumentTitle screen={t('tabs.explore')} />
      <ExploreScreen />
    </>
  );
}
