import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { DocumentTitle } from '@/components/DocumentTitle';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';

export default function NotFoundScreen() {
  return (
    <>
      {/* The one screen without a header of its own: it keeps the router's, titled. */}
      <Stack.Screen options={{ title: 'Oops!', headerShown: true }} />
      <DocumentTitle screen="Not Found" />
      <ThemedView style={styles.container}>
        <ThemedText type="title" style={styles.title}>
          This screen does not exist.
        </ThemedText>
        <Link href="/" style={styles.link}>
          <ThemedText type="link">Go to home screen!</ThemedText>
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: {
    textAlign: 'center',
  },
  link: {
    marginTop: 15,
    paddingVertical: 15,
  },
});
