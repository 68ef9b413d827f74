import path from 'node:path';

/** Where the app under test is served; `npm run e2e` sets it. */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) {
    throw new Error('E2E_APP_URL is not set: run the browser tests with `npm run e2e`.');
  }
  return url.replace(/\/+$/, '');
}

/**
 * The content origin the web build was made with (its EXPO_PUBLIC_BASE_URL minus "/index").
 * Nothing listens there during the tests: each test's browser context sends those requests
 * to that test's own content host.
 */
export function contentOrigin(): string {
  return (process.env.E2E_CONTENT_ORIGIN ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
}

export const projectRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(projectRoot, 'e2e', 'artifacts');

/** The web export under test; `npm run e2e` builds and serves it. */
export const distDir = path.resolve(projectRoot, process.env.E2E_DIST_DIR || 'dist');
