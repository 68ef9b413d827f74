/**
 * @jest-environment node
 */
import path from 'node:path';

import config from './metro.config';

// Called with only the parts of Metro's context the app's resolver reads.
const resolveRequest = config.resolver.resolveRequest as unknown as (
  context: object,
  moduleName: string,
  platform: string,
) => unknown;

/** What the app's resolver answers for `moduleName` imported by `origin`, over a resolver that finds every file. */
function resolve(origin: string, moduleName: string, platform = 'web') {
  const context = {
    originModulePath: path.join(__dirname, origin),
    resolveRequest: (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }),
  };
  return resolveRequest(context, moduleName, platform);
}

const PAPER_ICON = 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const COMMUNITY_ICONS = '@expo/vector-icons/MaterialCommunityIcons';

describe('the icon set react-native-paper loads at start', () => {
  it.each([
    ['web', COMMUNITY_ICONS],
    ['android', COMMUNITY_ICONS],
    ['ios', COMMUNITY_ICONS],
    ['web', 'react-native-vector-icons/MaterialCommunityIcons'],
    ['web', '@react-native-vector-icons/material-design-icons'],
  ])('is left out of the %s bundle, asked for as %s', (platform, moduleName) => {
    expect(resolve(PAPER_ICON, moduleName, platform)).toEqual({ type: 'empty' });
  });

  it.each([
    ['the same set, imported by the app', 'components/IconSymbol.tsx', COMMUNITY_ICONS],
    ["Paper's other imports", PAPER_ICON, 'react-native'],
  ])('leaves %s as they are', (_label, origin, moduleName) => {
    expect(resolve(origin, moduleName)).toEqual({ type: 'sourceFile', filePath: moduleName });
  });
});
