import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

interface Case {
  label: string;
  file: string;
  code: string;
  /** A piece of the message the import fails with; undefined when it must pass. */
  fails?: string;
  /** Checks for an import loop: `file` must exist, as the loop runs through files on disk. */
  loop?: boolean;
}

const CASES: Case[] = [
  {
    label: 'a store reaching a state hook',
    file: 'stores/X.ts',
    code: "import { useServices } from '@/state/ServicesProvider';",
    fails: 'stores/ may not import from state/',
  },
  {
    label: 'platform reaching a store',
    file: 'platform/x.ts',
    code: "import { DataManager } from '@/stores/DataManager';",
    fails: 'platform/ may not import from stores/',
  },
  {
    label: 'platform reading the build settings',
    file: 'platform/webView/x.ts',
    code: "import { BASE_URL } from '@/config/settings';",
    fails: 'platform/ may not import from config/',
  },
  {
    label: 'a hook reaching a screen',
    file: 'state/useX.ts',
    code: "import { HomeScreen } from '@/components/home/HomeScreen';",
    fails: 'state/ may not import from components/',
  },
  {
    label: 'a hook reaching the ads hooks',
    file: 'state/useX.ts',
    code: "import { useInterstitialAd } from '@/components/ads/useInterstitialAd';",
    fails: 'state/ may not import from components/',
  },
  {
    label: 'the theme reaching the services',
    file: 'theme/x.tsx',
    code: "import { useServices } from '@/state/ServicesProvider';",
    fails: 'theme/ may not import from state/',
  },
  {
    label: 'a hook reaching a part of the theme above it',
    file: 'state/useX.ts',
    code: "import { usePalette } from '@/theme/usePalette';",
    fails: 'may import only',
  },
  {
    label: 'a rule module importing the store that reads it',
    file: 'stores/contentFormat.ts',
    code: "import { DataManager } from '@/stores/DataManager';",
    fails: 'Dependency cycle',
    loop: true,
  },
  {
    label: 'a loop through types only',
    file: 'stores/contentFormat.ts',
    code: "import type { DataManager } from '@/stores/DataManager';",
    loop: true,
  },
  {
    label: 'the shared rules importing the app',
    file: 'shared/x.ts',
    code: "import { log } from '@/platform/log';",
    fails: 'shared/ may not import from platform/',
  },
  {
    label: 'a screen crossing folders by a relative path',
    file: 'components/home/X.tsx',
    code: "import { ALL } from '../../shared/rules';",
    fails: 'through "@/"',
  },
  {
    label: 'the ads SDK outside a native file',
    file: 'platform/ads/adsSdk.ts',
    code: "import ads from 'react-native-google-mobile-ads';",
    fails: 'The ads SDK is native only',
  },
  {
    label: 'the ads SDK in a native file',
    file: 'platform/ads/adsSdk.native.tsx',
    code: "import ads from 'react-native-google-mobile-ads';",
  },
  {
    label: 'a screen reading a hook and a store type',
    file: 'components/x/X.tsx',
    code: "import { useServices } from '@/state/ServicesProvider';\nimport type { Question } from '@/stores/types';",
  },
  {
    label: 'a hook reaching the ads SDK wrapper',
    file: 'state/X.tsx',
    code: "import { obtainAdsSdk } from '@/platform/ads/adsSdk';",
  },
  {
    label: 'a screen writing a colour',
    file: 'components/x/XScreen.tsx',
    code: "export const look = { color: '#FFFFFF' };",
    fails: 'Read colours from usePalette()',
  },
  {
    label: 'a shared part writing a translucent colour',
    file: 'components/ui/X.tsx',
    code: 'export const look = { backgroundColor: `rgba(255, 255, 255, ${0.2})` };',
    fails: 'Read colours from usePalette()',
  },
  {
    label: "a screen tinting the palette's colour",
    file: 'components/x/XScreen.tsx',
    code: 'export const look = (onPrimary: string) => ({ backgroundColor: `${onPrimary}26` });',
  },
  {
    label: 'a test reaching anything',
    file: 'platform/x.test.ts',
    code: "import { HomeScreen } from '@/components/home/HomeScreen';",
  },
];

// ESLint runs in a child process: its configuration loader needs Node's own module system.
const LINT_SCRIPT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
const RULES = ['no-restricted-imports', 'import/no-cycle', 'no-restricted-syntax'];
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  // The loop check reads the linted file's neighbours from disk, where its shortcut (the graph's
  // strongly connected parts) cannot see the linted text: loops are checked with the configured
  // rule without it. The layer cases name files that do not exist, so they go without the rule.
  const [severity, options] = (await eslint.calculateConfigForFile('stores/x.ts')).rules['import/no-cycle'];
  const loops = new ESLint({
    cwd: process.cwd(),
    overrideConfig: { rules: { 'import/no-cycle': [severity, { ...options, disableScc: true }] } },
  });
  const layersOnly = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
  const out = [];
  for (const c of cases) {
    const [result] = await (c.loop ? loops : layersOnly).lintText(c.code + '\\nexport {};\\n', { filePath: c.file });
    out.push(result.messages.filter((m) => RULES.includes(m.ruleId)).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

describe('the import and colour rules', () => {
  let messages: string[][];

  beforeAll(() => {
    const run = spawnSync(process.execPath, ['-e', LINT_SCRIPT, JSON.stringify(CASES)], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    messages = JSON.parse(run.stdout) as string[][];
  }, 60000);

  it.each(CASES.map((c, i) => [c.label, i] as const))('%s', (_label, i) => {
    const { fails } = CASES[i];
    if (fails === undefined) expect(messages[i]).toEqual([]);
    else expect(messages[i]).toEqual([expect.stringContaining(fails)]);
  });
});
