import { HomeScreen } from '@/components/HomeScreen';

export default function HomeTab() {
  return <HomeScreen />;
}
