import { navigatorLanguageTags } from './deviceLanguages.web';

describe("the browser's languages", () => {
  it.each([
    ['its list, in order', { languages: ['bn-BD', 'en-US'], language: 'en-US' }, ['bn-BD', 'en-US']],
    ['its one language when it lists none', { languages: [], language: 'bn' }, ['bn']],
  ])('are %s', (_, browser, tags) => {
    expect(navigatorLanguageTags(browser)).toEqual(tags);
  });

  // No navigator (a page pre-rendered in Node): the runtime's own locale, as expo-localization says.
  it('are the locale of the runtime without a navigator', () => {
    expect(navigatorLanguageTags(undefined)).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });
});
