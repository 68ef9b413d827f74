import { resolveLanguage } from './language';

describe('the language drawn', () => {
  it.each<[Parameters<typeof resolveLanguage>[0], string[], string]>([
    ['bn', ['en-US'], 'bn'],
    ['en', ['bn-BD'], 'en'],
    ['system', ['bn-BD', 'en-US'], 'bn'],
    ['system', ['bn'], 'bn'],
    ['system', ['BN-IN'], 'bn'],
    ['system', ['en-BD', 'bn-BD'], 'en'],
    ['system', ['bnx'], 'en'],
    ['system', [], 'en'],
  ])('choice %s on a device in %j draws %s', (choice, device, drawn) => {
    expect(resolveLanguage(choice, () => device)).toBe(drawn);
  });
});
