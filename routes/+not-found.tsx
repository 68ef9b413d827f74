import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { DocumentTitle } from '@/components/DocumentTitle';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useTranslation } from '@/i18n';

export default function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <>
      {/* The one screen without a header of its own: it keeps the router's, titled. */}
      <Stack.Screen options={{ title: t('notFound.title'), headerShown: true }} />
      <DocumentTitle screen={t('notFound.documentTitle')} />
      <ThemedView style={styles.container}>
        <ThemedText type="title" style={styles.title}>
          {t('notFound.message')}
        </ThemedText>
        <Link href="/" style={styles.link}>
          <ThemedText type="link">{t('notFound.goHome')}</ThemedText>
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
