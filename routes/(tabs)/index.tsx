import { DocumentTitle } from '@/components/DocumentTitle';
import { HomeScreen } from '@/components/home/HomeScreen';
import { useTranslation } from '@/i18n';

export default function HomeTab() {
  const { t } = useTranslation();
  return (
    <>
      <DocumentTitle screen={t('tabs.home')} />
      <HomeScreen />
    </>
  );
}
