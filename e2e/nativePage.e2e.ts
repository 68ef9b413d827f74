// The phone's content page, without a phone: the content assets laid out as a release build
// carries them (a folder standing for Android's file:///android_asset/), the page text built as
// ContentWebView.native.tsx receives it, opened from file:// with the network refused.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BENGALI_FONT, buildContentPage } from '@/components/content/contentPage';
import {
  MATHJAX_SCRIPT_INTEGRITY,
  MATHJAX_SCRIPT_URL,
  POLYFILL_SCRIPT_INTEGRITY,
  POLYFILL_SCRIPT_URL,
} from '@/config/settings';
import { assetUrlFor, pageBaseUrlFor, pageSourceFor } from '@/platform/webView/pageLocationRules';
import { writeContentAssets } from '@/scripts/lib/contentAssets.cjs';
import { Colors } from '@/theme/Colors';

import { launchBrowser } from './support/browser';
import { DISPLAY_MATHS } from './support/displayMaths';
import { markFirstWord, renderedFonts } from './support/renderedFonts';

const ANDROID_ASSETS = 'file:///android_asset/';
const ARTIFACTS = path.join(__dirname, 'artifacts');

let browser: Browser;
let work: string;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvanta-native-page-'));
  writeContentAssets(path.join(work, 'android_asset'), path.resolve(__dirname, '..'));
  fs.mkdirSync(path.join(work, 'empty_asset'));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  errors = [];
  context = await browser.newContext({ offline: true, viewport: { width: 360, height: 640 } });
  // Anything not from the device is refused, as on a phone without a network.
  await context.route(/^(?!file:)/, (route) => route.abort('internetdisconnected'));
  // What react-native-webview puts into every page before it runs.
  await context.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, { __sent: sent, ReactNativeWebView: { postMessage: (text: string) => sent.push(text) } });
  });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
});

afterEach(async () => {
  await context?.close();
});

/** Opens `content` as a release build on Android shows it, from the assets in `folder`. */
async function openNativePage(content: string, { scheme = 'light', folder = 'android_asset' } = {}): Promise<void> {
  const base = pageBaseUrlFor('android', undefined);
  const source = pageSourceFor(
    buildContentPage({
      content,
      textColor: Colors[scheme as 'light' | 'dark'].text,
      isDark: scheme === 'dark',
      polyfillUrl: assetUrlFor(base, POLYFILL_SCRIPT_URL),
      mathJaxUrl: assetUrlFor(base, MATHJAX_SCRIPT_URL),
      bengaliFontUrl: assetUrlFor(base, BENGALI_FONT.path),
      polyfillIntegrity: POLYFILL_SCRIPT_INTEGRITY,
      mathJaxIntegrity: MATHJAX_SCRIPT_INTEGRITY,
    }),
    base,
  );
  expect(source.baseUrl).toBe(`${ANDROID_ASSETS}index.html`);
  // The web view loads the text at its base address; here the folder stands for the assets.
  const root = pathToFileURL(path.join(work, folder)).href + '/';
  const at = (text: string) => text.split(ANDROID_ASSETS).join(root);
  fs.writeFileSync(path.join(work, folder, 'index.html'), at(source.html));
  await page.emulateMedia({ colorScheme: scheme as 'light' | 'dark' });
  await page.goto(at(source.baseUrl ?? ''));
}

const heightReports = () =>
  page.evaluate(() =>
    ((window as unknown as { __sent: string[] }).__sent ?? [])
      .map((text) => JSON.parse(text) as { type: string; height: number })
      .filter((message) => message.type === 'height')
      .map((message) => message.height),
  );

/** Waits until the page's last height report is the height its body ends at. */
const lastReportIsTheHeight = () =>
  page.waitForFunction(() => {
    const sent = (window as unknown as { __sent: string[] }).__sent;
    const last = sent.length ? (JSON.parse(sent[sent.length - 1]) as { height: number }).height : null;
    return last !== null && last > 0 && last === document.body.scrollHeight;
  });

/** The page is transparent over the app's card: the shot shows it over the scheme's background. */
async function screenshot(name: string, scheme: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const background = Colors[scheme as 'light' | 'dark'].background;
  await page.evaluate((colour) => (document.documentElement.style.background = colour), background);
  await page.screenshot({ path: path.join(ARTIFACTS, `nativePage--${name}.png`), fullPage: true });
}

describe.each(['light', 'dark'])('the phone page in the %s scheme', (scheme) => {
  it("typesets with MathJax's own fonts from the app's files, and reports the height it ends at", async () => {
    await openNativePage('Solve $x^2 + \\frac{1}{2} = y$ where $$\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}$$', { scheme });
    await page.locator('mjx-container[display="true"]').waitFor();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.status !== 'unloaded').map((f) => `${f.family}:${f.status}`);
    });
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => !(font.startsWith('MJX') && font.endsWith(':loaded')))).toEqual([]);
    expect(await page.locator('mjx-container').count()).toBe(2);
    expect(await page.locator('body').innerText()).not.toContain('$');
    await lastReportIsTheHeight();
    expect(errors).toEqual([]);
    await screenshot(`maths-${scheme}`, scheme);
  });

  it('shows the placeholder for a picture it cannot fetch and still reports', async () => {
    await openNativePage('A figure: https://content.example.org/images/q1.png and $a+b$', { scheme });
    const picture = page.locator('img');
    await page.waitForFunction(() => document.querySelector('img')?.src.startsWith('data:image/svg+xml'));
    expect(await picture.getAttribute('alt')).toBe('Image unavailable offline');
    await page.waitForFunction(() => (window as unknown as { __sent: string[] }).__sent.length > 0);
    expect(Math.min(...(await heightReports()))).toBeGreaterThan(0);
    await page.locator('mjx-container').waitFor();
    await screenshot(`picture-${scheme}`, scheme);
  });
});

describe('Bengali on the phone page', () => {
  // The device's own Bengali font (this machine has several) must not be the one drawn: the
  // page draws Bengali in the face the app carries, loaded from its assets.
  it("draws Bengali text in the app's bundled face, loaded from file://", async () => {
    await openNativePage('রাজধানী ঢাকা, $x^2$ and English');
    await page.locator('mjx-container').waitFor();
    await page.evaluate(markFirstWord);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const face = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.family === 'Noto Sans Bengali').map((font) => font.status),
    );
    expect(face).toEqual(['loaded']);
    expect(await page.evaluate(() => document.fonts.check('20px "Noto Sans Bengali"', 'ঢাকা'))).toBe(true);
    const fonts = await renderedFonts(context, page, 'first-word');
    expect(fonts).toEqual([expect.objectContaining({ familyName: 'Noto Sans Bengali', isCustomFont: true })]);
    await lastReportIsTheHeight();
    expect(errors).toEqual([]);
    await screenshot('bengali-light', 'light');
  });
});

describe.each(['light', 'dark'])('display maths on the phone page in the %s scheme', (scheme) => {
  // The app sizes the web view to the page's last report: a view of that height must hold the page.
  it.each(DISPLAY_MATHS)('%s: a view of the reported height holds the whole page', async (_name, tex) => {
    await openNativePage(tex, { scheme });
    await page.locator('mjx-container[display="true"]').waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await lastReportIsTheHeight();
    const reports = await heightReports();
    const reported = reports[reports.length - 1];
    await page.setViewportSize({ width: 360, height: reported });
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(reported);
    expect(errors).toEqual([]);
  });
});

describe('the phone page, failing safely', () => {
  it('refuses scripts from elsewhere and inline scripts added later', async () => {
    await openNativePage('$x$');
    await page.locator('mjx-container').waitFor();
    const blocked = await page.evaluate(async () => {
      const seen: string[] = [];
      // Both refusals are reported before the answer is read.
      const bothRefused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => {
          seen.push(event.blockedURI);
          if (seen.length === 2) resolve();
        }),
      );
      const remote = document.createElement('script');
      remote.src = 'https://scripts.example.org/steal.js';
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = true;';
      document.head.append(remote, inline);
      await bothRefused;
      return { seen, ran: (window as unknown as { __ran?: boolean }).__ran === true };
    });
    expect(blocked).toEqual({ seen: ['https://scripts.example.org/steal.js', 'inline'], ran: false });
  });

  // A build whose assets went missing: the TeX stays as written, and the page still reports its
  // height, so the card shows all of it.
  it.each([
    ['with a picture', 'Cost $5 and $6 https://content.example.org/images/q1.png'],
    ['without a picture', 'Cost $5 and $6'],
  ])('without the MathJax files leaves the TeX as text and reports a page %s', async (_label, content) => {
    await openNativePage(content, { folder: 'empty_asset' });
    await lastReportIsTheHeight();
    expect(await page.locator('mjx-container').count()).toBe(0);
    expect(await page.locator('body').innerText()).toContain('Cost $5 and $6');
  });
});
