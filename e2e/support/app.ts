import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page, Response } from 'playwright-core';

import { startContentHost } from '@/scripts/lib/contentHost.cjs';
import type { ContentHost } from '@/scripts/lib/contentHost.cjs';

import { launchBrowser } from './browser';
import { appUrl, artifactsDir, contentOrigin, projectRoot } from './settings';
import { readStore, writeStore } from './storage';

export interface ConsoleEntry {
  type: 'console' | 'pageerror';
  text: string;
  url: string;
}

export interface FailedRequest {
  url: string;
  error: string;
}

export interface AppOptions {
  /** Folder this file's content hosts serve (default "content"). */
  contentRoot?: string;
  /** Extra browser context settings (viewport, colour scheme, locale, ...). */
  context?: BrowserContextOptions;
}

const BLANK_PATH = '/__e2e_blank__';
const DEFAULT_WAIT_MS = 15000;

/**
 * The page's `navigator.onLine`, as the suite sets it. A machine without a network of its own
 * makes Chromium report itself offline, and the app would then never fetch; the suite's hosts
 * are all on 127.0.0.1, so the page is online until a test takes it off (`app.setOffline`).
 */
function reportOnlineAsTold(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => (globalThis as { __suiteOffline?: boolean }).__suiteOffline !== true,
  });
}

declare global {
  var __E2E_TEST_FAILED__: boolean | undefined;
}

function slug(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/**
 * The error lines the app writes on every web start by design: the browser has no ads SDK, so
 * the banner and the interstitial each report that once.
 */
const WEB_AD_ERRORS = [/^BannerAd error:/, /^Failed to initialize InterstitialAd:/];

class Session {
  readonly consoleErrors: ConsoleEntry[] = [];
  readonly failedRequests: FailedRequest[] = [];
  private readonly allowed: RegExp[] = [...WEB_AD_ERRORS];
  private shots = 0;

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly host: ContentHost,
    /** Requests for anything but the app and the content host: refused, and listed here. */
    readonly blockedRequests: string[],
  ) {}

  watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      this.consoleErrors.push({ type: 'console', text: message.text(), url: message.location().url });
    });
    page.on('pageerror', (error) => {
      this.consoleErrors.push({ type: 'pageerror', text: String(error.stack ?? error), url: page.url() });
    });
    page.on('requestfailed', (request) => {
      this.failedRequests.push({ url: request.url(), error: request.failure()?.errorText ?? 'failed' });
    });
  }

  allow(pattern: RegExp | string): void {
    this.allowed.push(typeof pattern === 'string' ? new RegExp(escapeRegExp(pattern)) : pattern);
  }

  /** Console errors no test allowed; uncaught page errors are never allowed. */
  unexpectedErrors(): ConsoleEntry[] {
    return this.consoleErrors.filter(
      (entry) =>
        entry.type === 'pageerror' ||
        !this.allowed.some((pattern) => pattern.test(entry.text) || pattern.test(entry.url)),
    );
  }

  nextShotName(name: string): string {
    this.shots += 1;
    const test = slug(expect.getState().currentTestName ?? 'test');
    return `${test}--${String(this.shots).padStart(2, '0')}-${slug(name)}.png`;
  }
}

async function saveScreenshot(session: Session, name: string, fullPage: boolean): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, session.nextShotName(name));
  await session.page.screenshot({ path: file, fullPage });
  return path.relative(projectRoot, file);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The app under test, one fresh browser context and content host per test. Call once at the
 * top of a test file: `const app = setupApp();`, then use `app.page`, `app.host`, `app.goto()`
 * inside tests. A test fails when the page logs a console error it did not allow.
 */
export class App {
  private browser: Browser | null = null;
  private session: Session | null = null;

  constructor(private readonly options: AppOptions = {}) {}

  private get current(): Session {
    if (!this.session) throw new Error('The app is only available inside a test (after beforeEach).');
    return this.session;
  }

  /** The test's page. */
  get page(): Page {
    return this.current.page;
  }

  get context(): BrowserContext {
    return this.current.context;
  }

  /** The test's content host (the page reaches it at the build's content origin). */
  get host(): ContentHost {
    return this.current.host;
  }

  /** Where the app is served, without a trailing "/". */
  get url(): string {
    return appUrl();
  }

  /** The content origin the build was made with; `{{HOST}}` in content files becomes this. */
  get contentOrigin(): string {
    return contentOrigin();
  }

  /** Absolute URL of a content file as the app sees it, e.g. contentUrl('/sets/46th.json'). */
  contentUrl(urlPath: string): string {
    return contentOrigin() + (urlPath.startsWith('/') ? urlPath : '/' + urlPath);
  }

  get consoleErrors(): readonly ConsoleEntry[] {
    return this.current.consoleErrors;
  }

  get failedRequests(): readonly FailedRequest[] {
    return this.current.failedRequests;
  }

  get blockedRequests(): readonly string[] {
    return this.current.blockedRequests;
  }

  /** Lets console errors whose text or source URL matches through (for deliberate failures). */
  allowConsoleErrors(pattern: RegExp | string): void {
    this.current.allow(pattern);
  }

  /** Allows the browser's own "Failed to load resource" lines for the content host's URLs. */
  allowContentFailures(): void {
    this.current.allow(new RegExp('^' + escapeRegExp(contentOrigin() + '/')));
  }

  /**
   * Opens a path of the app and checks the HTTP status of the page (200 unless told).
   * An expected 404 page is not reported as a console error.
   */
  async goto(appPath = '/', options: { status?: number } = {}): Promise<Response | null> {
    const status = options.status ?? 200;
    const target = this.url + (appPath.startsWith('/') ? appPath : '/' + appPath);
    if (status >= 400) this.current.allow(new RegExp('^' + escapeRegExp(target) + '$'));
    const response = await this.page.goto(target, { waitUntil: 'load' });
    if (response && response.status() !== status) {
      throw new Error(`GET ${appPath} answered ${response.status()}, expected ${status}`);
    }
    return response;
  }

  /** Takes the browser off the network, or back on; pages and the app's network watch see it. */
  async setOffline(isOffline: boolean): Promise<void> {
    await this.context.setOffline(isOffline);
    // Pages opened from now on start with it; the open ones hear it as the browser would tell them.
    await this.context.addInitScript((offline: boolean) => {
      (globalThis as { __suiteOffline?: boolean }).__suiteOffline = offline;
    }, isOffline);
    for (const page of this.context.pages()) {
      await page.evaluate((offline) => {
        (globalThis as { __suiteOffline?: boolean }).__suiteOffline = offline;
        dispatchEvent(new Event(offline ? 'offline' : 'online'));
      }, isOffline);
    }
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  /**
   * Puts key-value pairs into the app's store before the app starts: call before `goto`.
   * (Called later, it writes into the running app's store; reload to make the app read it.)
   */
  async seedStore(entries: Record<string, string>): Promise<void> {
    await this.onAppOrigin();
    await writeStore(this.page, entries);
  }

  /** The app's stored key-value pairs. */
  async readStore(): Promise<Record<string, string>> {
    await this.onAppOrigin();
    return readStore(this.page);
  }

  /** A blank page on the app's origin, so storage can be touched without starting the app. */
  async onAppOrigin(): Promise<void> {
    if (this.page.url().startsWith(this.url + '/')) return;
    await this.page.goto(this.url + BLANK_PATH);
  }

  /** Saves a screenshot in e2e/artifacts/ and returns its path. */
  async screenshot(name: string, options: { fullPage?: boolean } = {}): Promise<string> {
    return saveScreenshot(this.current, name, options.fullPage ?? false);
  }

  async launch(): Promise<void> {
    this.browser = await launchBrowser();
  }

  async shutdown(): Promise<void> {
    await this.browser?.close();
    this.browser = null;
  }

  async open(): Promise<void> {
    if (!this.browser) throw new Error('The browser did not start (see beforeAll).');
    const blockedRequests: string[] = [];
    const host = await startContentHost({
      root: path.resolve(projectRoot, this.options.contentRoot ?? 'content'),
      publicOrigin: contentOrigin(),
      filesBase: projectRoot,
      onRefused: (url) => blockedRequests.push(url),
    });
    const app = new URL(appUrl());
    const context = await this.browser.newContext({
      viewport: { width: 412, height: 915 },
      // The precaching worker would fetch the whole shell behind every test; the test of the
      // installable app turns it back on with { context: { serviceWorkers: 'allow' } }.
      serviceWorkers: 'block',
      // Everything but the app goes to the test's own host as the context's proxy, from every
      // frame and worker alike: routes reach a frame in a process of its own (a content page)
      // only once they are attached to it, and its first requests can come before that.
      proxy: { server: host.url, bypass: app.host },
      ...this.options.context,
    });
    context.setDefaultTimeout(DEFAULT_WAIT_MS);
    await context.addInitScript(reportOnlineAsTold);
    const page = await context.newPage();
    const session = new Session(context, page, host, blockedRequests);
    session.watch(page);
    context.on('page', (other) => {
      if (other !== page) session.watch(other);
    });
    const content = contentOrigin();
    await context.route(
      (url) => (url.origin !== app.origin && url.origin !== content) || url.pathname === BLANK_PATH,
      async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === app.origin) {
          await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' });
        } else {
          // The app works offline; nothing in a test may depend on the outside network. (What
          // a frame asks for before the route reaches it goes to the host, which refuses it too.)
          blockedRequests.push(url.href);
          await route.abort('blockedbyclient');
        }
      },
    );
    this.session = session;
  }

  async close(): Promise<void> {
    const session = this.session;
    this.session = null;
    if (!session) return;
    let shot: string | null = null;
    const unexpected = session.unexpectedErrors();
    if (globalThis.__E2E_TEST_FAILED__ || unexpected.length > 0) {
      // The page may be gone; the failure itself matters more than its picture.
      shot = await saveScreenshot(session, 'failed', true).catch(() => null);
    }
    // Closing aborts whatever is still loading; those requests are not the test's failures.
    const failed = session.failedRequests.map((request) => `  ${request.url}: ${request.error}`);
    await session.context.close().catch(() => undefined);
    await session.host.close();
    if (unexpected.length > 0) {
      const lines = unexpected.map((entry) => `  [${entry.type}] ${entry.text}${entry.url ? ` (${entry.url})` : ''}`);
      throw new Error(
        [
          'The page logged errors:',
          ...lines,
          ...(failed.length ? ['Failed requests:', ...failed] : []),
          ...(session.blockedRequests.length
            ? ['Blocked (outside) requests:', ...session.blockedRequests.map((u) => `  ${u}`)]
            : []),
          ...(shot ? [`Screenshot: ${shot}`] : []),
        ].join('\n'),
      );
    }
  }
}

/** Registers the hooks that give every test of this file a fresh app; see e2e/README.md. */
export function setupApp(options: AppOptions = {}): App {
  const app = new App(options);
  beforeAll(() => app.launch());
  afterAll(() => app.shutdown());
  beforeEach(() => app.open());
  afterEach(() => app.close());
  return app;
}
