import Head from 'expo-router/head';

/**
 * The browser tab's title. The router's head manager owns <title> once the app runs (it
 * empties the one written into the exported page), so the title is given through it.
 */
export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
