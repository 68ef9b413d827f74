import { Link } from 'expo-router';
import { Text, View } from 'react-native';

/** Home's first text and its first button, with nothing of the app behind them. */
export default function BareHome() {
  return (
    <View>
      <Text>Comfortable reading experience for BCS preparation</Text>
      <Link href="/explore">BCS Question Sets</Link>
    </View>
  );
}
