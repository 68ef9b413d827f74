import Head from 'expo-router/head';

const APP_NAME = 'Lorvanta';

/**
 * The browser tab's title: "{screen} – Lorvanta", or the app's name alone. The router's head
 * manager owns <title> once the app runs (it empties the one written into the exported page),
 * so the title is given through it.
 */
export function DocumentTitle({ screen }: { screen?: string }) {
  return (
    <Head>
      <title>{screen ? `${screen} – ${APP_NAME}` : APP_NAME}</title>
    </Head>
  );
}
