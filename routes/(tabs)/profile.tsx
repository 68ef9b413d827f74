import { DocumentTitle } from '@/components/DocumentTitle';
import { ProfileScreen } from '@/components/profile/ProfileScreen';

export default function ProfileRoute() {
  return (
    <>
      <DocumentTitle screen="Profile" />
      <ProfileScreen />
    </>
  );
}
