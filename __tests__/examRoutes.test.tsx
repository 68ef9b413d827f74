import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';

import ExamRoute from '@/routes/exam/index';
import ExamResultRoute from '@/routes/exam/result';
import ExamSessionRoute from '@/routes/exam/session';
import { ServicesProvider } from '@/state/ServicesProvider';
import { examQuestion, examStoreOver, storedContent } from '@/test/examBuilders';
import { flushPromises } from '@/test/flush';
import { fakeServices } from '@/test/services';
import { StyleSheet } from 'react-native';

import { Colors, HighContrastColors } from '@/theme/Colors';
import { SettingsProvider } from '@/state/SettingsProvider';

jest.mock('@/components/IconSymbol', () => ({ IconSymbol: () => null }));
jest.mock('@/platform/webView/ContentWebView');

const SET = 'https://host/sets/46th.json';

async function start(initialUrl: string, initial: Record<string, string> = {}) {
  const world = examStoreOver(initial);
  const services = fakeServices({ keyValueStore: world.store, clock: world.clock, examStore: world.exams });
  function Root({ children }: { children?: React.ReactNode }) {
    return (
      <ServicesProvider services={services}>
        <SettingsProvider>{children}</SettingsProvider>
      </ServicesProvider>
    );
  }
  const { Slot } = jest.requireActual('expo-router');
  const app = renderRouter(
    {
      _layout: () => (
        <Root>
          <Slot />
        </Root>
      ),
      'exam/index': ExamRoute,
      'exam/session': ExamSessionRoute,
      'exam/result': ExamResultRoute,
    },
    { initialUrl },
  );
  await act(flushPromises);
  return { app, ...world };
}

describe('the mock test routes', () => {
  it.each([
    ['a path', '/exam'],
    ['the app scheme', Linking.createURL('/exam', { scheme: 'lorvanta' })],
  ])('open the chooser from %s', async (_label, url) => {
    const { app } = await start(url, storedContent([{ title: '46th BCS', file: SET, questions: [examQuestion('A')] }]));
    expect(app.getPathname()).toBe('/exam');
    expect(await screen.findByRole('radio', { name: '46th BCS, 1 questions' })).toBeOnTheScreen();
  });

  // High contrast's primary is light, so a label in white on it could not be read.
  it.each([
    ['light', { app_theme_mode: 'light' }, Colors.light],
    ['dark', { app_theme_mode: 'dark' }, Colors.dark],
    ['dark, high contrast', { app_theme_mode: 'dark', app_high_contrast: 'on' }, HighContrastColors.dark],
  ])("draw the chooser's main action in the colour meant for the primary (%s)", async (_label, theme, palette) => {
    const content = storedContent([{ title: '46th BCS', file: SET, questions: [examQuestion('A')] }]);
    await start('/exam', { ...content, ...theme });
    const label = await screen.findByText('Start Test');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: palette.onPrimary });
  });

  it('send a session with no test in progress to the chooser', async () => {
    const { app } = await start('/exam/session');
    fireEvent.press(await screen.findByText('Choose a Test'));
    await act(flushPromises);
    expect(app.getPathname()).toBe('/exam');
    expect(await screen.findByText('No downloaded sets yet')).toBeOnTheScreen();
  });

  it('say when the attempt asked for is not stored', async () => {
    await start('/exam/result?id=nope');
    expect(await screen.findByText('No such attempt')).toBeOnTheScreen();
  });
});
