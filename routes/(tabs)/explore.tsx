import { ExploreScreen } from '@/components/explore/ExploreScreen';

export default function ExploreTab() {
  return <ExploreScreen />;
}
