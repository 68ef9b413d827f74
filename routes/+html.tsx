import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { firstFrameFonts, fontFaceRules } from '@/components/appFonts';
import { isServiceWorkerBuild, serviceWorkerRegistrationScript } from '@/platform/serviceWorker';
import { Colors } from '@/theme/Colors';

/** The page every web route is pre-rendered into: expo's default head plus the installable app's links. */
// The font loader's own style element: it adds its rules there and reads them back.
const FONT_STYLE_ID = 'expo-generated-fonts';

export default function Root({ children }: PropsWithChildren) {
  const fonts = firstFrameFonts();
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        {/* The fonts load with the page, not after the bundle has run and asked for them. */}
        {fonts.map(({ url }) => (
          <link key={url} rel="preload" href={url} as="font" type="font/ttf" crossOrigin="" />
        ))}
        <style id={FONT_STYLE_ID} dangerouslySetInnerHTML={{ __html: fontFaceRules(fonts) }} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        <meta name="theme-color" media="(prefers-color-scheme: light)" content={Colors.light.primary} />
        <meta name="theme-color" media="(prefers-color-scheme: dark)" content={Colors.dark.primary} />
        {isServiceWorkerBuild() ? (
          <script dangerouslySetInnerHTML={{ __html: serviceWorkerRegistrationScript() }} />
        ) : null}
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
