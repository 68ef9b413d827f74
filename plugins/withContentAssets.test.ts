/**
 * @jest-environment node
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MATHJAX_SCRIPT_URL, POLYFILL_SCRIPT_URL } from '@/config/settings';
import { BENGALI_FONT } from '@/components/content/contentPage';
import { IOS_ASSET_BUNDLE, assetUrlFor, pageBaseUrlFor } from '@/platform/webView/pageLocationRules';
import { contentAssetFiles } from '@/scripts/lib/contentAssets.cjs';

// Prebuild for both platforms in copies of the project as a fresh clone has it (tracked and new
// files, the installed node_modules), once with the plugin and once without it, and compare.
const PROJECT = path.resolve(__dirname, '..');
const ANDROID_ASSETS = 'android/app/src/main/assets';
const IOS_PROJECT = 'ios/Lorvanta';

let work: string;
let withPlugin: string;
let withoutPlugin: string;
let prebuildOutput: string;

function copyProject(target: string, editConfig?: (config: { expo: { plugins: unknown[] } }) => void): void {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: PROJECT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(PROJECT, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(PROJECT, file), path.join(target, file));
  }
  fs.symlinkSync(path.join(PROJECT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  if (editConfig) {
    const config = JSON.parse(fs.readFileSync(path.join(target, 'app.json'), 'utf8'));
    editConfig(config);
    fs.writeFileSync(path.join(target, 'app.json'), JSON.stringify(config));
  }
}

function prebuild(cwd: string): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_BASE_URL;
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(PROJECT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
      cwd,
      env,
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`prebuild failed:\n${output}`))));
  });
}

function filesUnder(root: string, dir = ''): string[] {
  return fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(root, path.posix.join(dir, entry.name)) : [path.posix.join(dir, entry.name)],
    );
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvanta-prebuild-'));
  withPlugin = path.join(work, 'with');
  withoutPlugin = path.join(work, 'without');
  copyProject(withPlugin);
  copyProject(withoutPlugin, (config) => {
    config.expo.plugins = config.expo.plugins.filter((plugin) => plugin !== './plugins/withContentAssets');
  });
  [prebuildOutput] = await Promise.all([prebuild(withPlugin), prebuild(withoutPlugin)]);
}, 120000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const assetFiles = contentAssetFiles(PROJECT);

describe('prebuild with the content assets', () => {
  it.each([
    ['Android', ANDROID_ASSETS],
    ['iOS', `${IOS_PROJECT}/${IOS_ASSET_BUNDLE}`],
  ])('puts every file of the list, unchanged, into the %s project', (_label, folder) => {
    const root = path.join(withPlugin, folder);
    expect(filesUnder(root).sort()).toEqual(assetFiles.map((file) => file.path).sort());
    for (const file of assetFiles) {
      const expected = file.source ? fs.readFileSync(file.source) : Buffer.from(file.text ?? '');
      expect(fs.readFileSync(path.join(root, file.path)).equals(expected)).toBe(true);
    }
  });

  it.each([
    ['Android', 'android', (url: string) => path.join(ANDROID_ASSETS, url.replace('file:///android_asset/', ''))],
    ['iOS', 'ios', (url: string) => path.join(IOS_PROJECT, IOS_ASSET_BUNDLE, url)],
  ])("has the files the %s page names at the page's own addresses", (_label, platform, fileFor) => {
    const base = pageBaseUrlFor(platform, undefined);
    const mathJax = assetUrlFor(base, MATHJAX_SCRIPT_URL);
    const named = [
      mathJax,
      assetUrlFor(base, POLYFILL_SCRIPT_URL),
      assetUrlFor(base, POLYFILL_SCRIPT_URL).replace(/[^/]*$/, 'core-js.min.js'),
      assetUrlFor(base, BENGALI_FONT.path),
    ];
    // The fonts the component's style sheet names, in the folder it loads them from.
    const component = fs.readFileSync(path.join(withPlugin, fileFor(mathJax)), 'utf8');
    const fonts = [...new Set(component.match(/MathJax_[A-Za-z0-9-]+\.woff/g))];
    expect(fonts.length).toBeGreaterThan(10);
    named.push(...fonts.map((font) => mathJax.replace(/[^/]*$/, `output/chtml/fonts/woff-v2/${font}`)));
    expect(named.filter((url) => !fs.existsSync(path.join(withPlugin, fileFor(url))))).toEqual([]);
  });

  it("adds nothing but the asset folders, and the iOS bundle to the app target's resources", () => {
    const inside = (file: string) =>
      /^(android\/app\/src\/main\/assets|ios\/Lorvanta\/ContentAssets\.bundle)\/(mathjax|polyfill|content-fonts)\//.test(
        file,
      );
    const list = (root: string) => ['android', 'ios'].flatMap((dir) => filesUnder(root, dir));
    const before = list(withoutPlugin);
    const after = list(withPlugin);
    expect(after.filter((file) => !before.includes(file) && !inside(file))).toEqual([]);
    expect(before.filter((file) => !after.includes(file))).toEqual([]);
    const changed = before.filter(
      (file) => !fs.readFileSync(path.join(withPlugin, file)).equals(fs.readFileSync(path.join(withoutPlugin, file))),
    );
    expect(changed).toEqual(['ios/Lorvanta.xcodeproj/project.pbxproj']);

    const project = fs.readFileSync(path.join(withPlugin, changed[0]), 'utf8');
    const reference =
      /(\w+) \/\* ContentAssets\.bundle \*\/ = \{isa = PBXFileReference;[^}]*path = "?Lorvanta\/ContentAssets\.bundle"?;/.exec(
        project,
      );
    expect(reference).not.toBeNull();
    const buildFile = new RegExp(
      `(\\w+) /\\* ContentAssets\\.bundle in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference?.[1]} `,
    ).exec(project);
    expect(buildFile).not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^)]*)\)/.exec(project);
    expect(resources?.[1]).toContain(`${buildFile?.[1]} /* ContentAssets.bundle in Resources */`);
  });

  // Android's packager drops asset folders that start with "_" and files or folders that start with ".".
  it('names no asset the Android packager would leave out', () => {
    const dropped = assetFiles.filter(({ path: file }) => {
      const parts = file.split('/');
      return parts.some((part) => part.startsWith('.')) || parts.slice(0, -1).some((part) => part.startsWith('_'));
    });
    expect(dropped).toEqual([]);
  });

  it('warns that a phone cannot reach the loopback sample content host', () => {
    expect(prebuildOutput).toContain('EXPO_PUBLIC_BASE_URL is http://127.0.0.1:8787/index (the sample default)');
    expect(prebuildOutput).toContain('a phone cannot reach it');
  });
});
