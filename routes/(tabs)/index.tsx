import { DocumentTitle } from '@/components/DocumentTitle';
import { HomeScreen } from '@/components/HomeScreen';

export default function HomeTab() {
  return (
    <>
      <DocumentTitle screen="Home" />
      <HomeScreen />
    </>
  );
}
