const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

const ADS_SDK = 'react-native-google-mobile-ads';
const APP_CODE = '**/*.{ts,tsx}';
const TEST_CODE = ['**/*.test.{ts,tsx}', '__tests__/**', 'test/**', 'bench/**', 'e2e/**', '**/__mocks__/**'];

// Each folder may import only from the folders listed for it (and from itself). Layers run one
// way: routes → components → state → i18n → stores → platform; theme serves the screens and reads
// nothing above platform; config and shared are leaves anyone may read. Tests are free to reach
// anything.
const LAYERS = {
  shared: [],
  config: [],
  platform: ['shared'],
  theme: ['platform', 'shared', 'config'],
  // The reading theme's stored key and its pure rules are the one part of theme/ below it.
  stores: ['platform', 'shared', 'config', 'theme/themeMode'],
  // Translations and the language in force: read by the hooks and the views above them.
  i18n: ['stores', 'platform', 'shared', 'config'],
  state: ['i18n', 'stores', 'platform', 'shared', 'config', 'theme/themeMode', 'theme/ThemeContext'],
  components: ['state', 'i18n', 'stores', 'platform', 'shared', 'config', 'theme'],
  routes: ['components', 'state', 'i18n', 'stores', 'platform', 'shared', 'config', 'theme'],
};
const FOLDERS = Object.keys(LAYERS);

const adsSdkOnlyInNative = {
  name: ADS_SDK,
  message:
    'The ads SDK is native only: import it in a *.native.* file (platform/ads/adsSdk.native.tsx) and reach it through obtainAdsSdk.',
};

// Paper's index loads parts the app never draws; the web's copy of the module reads each part
// from its own file (components/ui/paper.web.ts).
const PAPER_MODULES = ['components/ui/paper.ts', 'components/ui/paper.web.ts'];
const paperThroughItsModule = {
  name: 'react-native-paper',
  message: "Import Paper's parts from '@/components/ui/paper', which the web build reads from their own modules.",
};

function layerRule(layer, allowsAdsSdk, alsoAllowed = [], allowsPaperIndex = false) {
  const reach = [...LAYERS[layer], ...alsoAllowed];
  const allowed = new Set([layer, ...reach]);
  const forbidden = FOLDERS.filter((folder) => !allowed.has(folder) && !reach.some((a) => a.startsWith(`${folder}/`)));
  const patterns = forbidden.map((folder) => ({
    group: [`@/${folder}`, `@/${folder}/**`],
    message: `${layer}/ may not import from ${folder}/: layers import one way (see docs/ARCHITECTURE.md).`,
  }));
  // A folder allowed only in part (state may reach theme/themeMode and theme/ThemeContext only).
  const partFolders = new Set(reach.filter((a) => a.includes('/')).map((a) => a.split('/')[0]));
  for (const folder of partFolders) {
    const parts = reach.filter((a) => a.startsWith(`${folder}/`)).map((a) => `!@/${a}`);
    patterns.push({
      group: [`@/${folder}/**`, ...parts],
      message: `${layer}/ may import only ${parts.map((p) => p.slice(1)).join(', ')} from ${folder}/.`,
    });
  }
  patterns.push({ group: ['../*'], message: 'Import from another folder through "@/".' });
  const paths = [...(allowsAdsSdk ? [] : [adsSdkOnlyInNative]), ...(allowsPaperIndex ? [] : [paperThroughItsModule])];
  return ['error', { paths, patterns }];
}

const layerBlocks = FOLDERS.flatMap((layer) => [
  { files: [`${layer}/${APP_CODE}`], ignores: TEST_CODE, rules: { 'no-restricted-imports': layerRule(layer, false) } },
  {
    files: [`${layer}/**/*.native.{ts,tsx}`],
    ignores: TEST_CODE,
    rules: { 'no-restricted-imports': layerRule(layer, true) },
  },
]);

// A screen reads every colour from the palette (usePalette), so each scheme and high contrast
// reach it; a colour written into it would hold in all of them.
const COLOUR_LITERAL = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/';
const noColourLiterals = {
  files: ['components/**/*Screen.tsx', 'components/ui/**/*.tsx', 'routes/**/*.tsx'],
  ignores: TEST_CODE,
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `Literal[value=${COLOUR_LITERAL}]`,
        message: 'Read colours from usePalette(): a colour written here holds in every scheme.',
      },
      {
        selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
        message: 'Read colours from usePalette(): a colour written here holds in every scheme.',
      },
    ],
  },
};

// The web store's wiring is the one platform file that reads the app's stored-key registry:
// the keys older builds left in localStorage, which the store takes over.
const webStoreWiring = {
  files: ['platform/keyValueStore.web.ts'],
  rules: { 'no-restricted-imports': layerRule('platform', false, ['stores/storageKeys']) },
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'public/mathjax/*', 'public/polyfill/*', '.expo/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      'no-restricted-imports': ['error', { paths: [adsSdkOnlyInNative] }],
      // Type-only imports are erased, so they cannot form a loop at run time.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...layerBlocks,
  webStoreWiring,
  { files: PAPER_MODULES, rules: { 'no-restricted-imports': layerRule('components', false, [], true) } },
  noColourLiterals,
  {
    files: ['scripts/**/*.{js,mjs,cjs}', 'plugins/**/*.js', '*.config.js', 'e2e/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
