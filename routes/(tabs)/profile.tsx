import { DocumentTitle } from '@/components/DocumentTitle';
import { ProfileScreen } from '@/components/profile/ProfileScreen';
import { useTranslation } from '@/i18n';

export default function ProfileRoute() {
  const { t } = useTranslation();
  return (
    <>
      <DocumentTitle screen={t('tabs.profile')} />
      <ProfileScreen />
    </>
  );
}
