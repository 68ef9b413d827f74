import { DocumentTitle } from '@/components/DocumentTitle';
import { ExploreScreen } from '@/components/explore/ExploreScreen';

export default function ExploreTab() {
  return (
    <>
      <DocumentTitle screen="BCS Sets" />
      <ExploreScreen />
    </>
  );
}
