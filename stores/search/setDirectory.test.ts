import { SetDirectory } from './setDirectory';
import { buildSetIndex, type PlannedWord, type SetIndex } from './setIndex';

/** The index of a set of one question holding `text`. */
function indexOf(text: string): Promise<SetIndex> {
  return buildSetIndex([{ question_text: text, options: {}, subject: '', explanation: '' }], () => Promise.resolve());
}

const word = (term: string, typos: string[] = []): PlannedWord => ({ term, typos, typoWeight: 0.45 });

/** The sets named for `words`, sorted; null when every set may answer. */
function holding(directory: SetDirectory, ...words: PlannedWord[]): string[] | null {
  const keys = directory.setsHolding(words);
  return keys && [...keys].sort();
}

async function directoryOf(sets: Record<string, string>): Promise<SetDirectory> {
  const directory = new SetDirectory();
  for (const [key, text] of Object.entries(sets)) directory.add(key, await indexOf(text));
  return directory;
}

describe('SetDirectory', () => {
  const sets = {
    a: 'padma bridge electroencephalogram',
    b: 'jamuna bridge electroencephalograph',
    c: 'karnaphuli tunnel',
  };

  it.each([
    ['a whole word', [word('tunnel')], ['c']],
    ['a start between two recorded lengths', [word('karnaph')], ['c']],
    ['a start held by two sets', [word('brid')], ['a', 'b']],
    ['a start past the longest recorded, by its recorded start', [word('electroencephalogra')], ['a', 'b']],
    ['a word no set holds', [word('meghna')], []],
    ['a typo held by another set than the word', [word('padma', ['tunnel'])], ['a', 'c']],
    ['every word, in the sets holding all of them', [word('bridge'), word('padma')], ['a']],
    ['words held only in different sets', [word('padma'), word('tunnel')], []],
    ['a word too short to narrow, beside one that does', [word('br'), word('karna')], ['c']],
  ])('%s', async (_label, words, expected) => {
    expect(holding(await directoryOf(sets), ...words)).toEqual(expected);
  });

  it.each([
    ['a word too short to narrow', [word('br')]],
    ['a typo too short to narrow', [word('padma', ['pa'])]],
    ['no word', []],
  ])('%s leaves every set to be asked', async (_label, words) => {
    expect(holding(await directoryOf(sets), ...words)).toBeNull();
  });

  it('follows a set replaced and a set removed, and a new set never inherits a removed one’s column', async () => {
    const directory = await directoryOf(sets);
    directory.add('a', await indexOf('meghna river'));
    expect(holding(directory, word('padma'))).toEqual([]);
    expect(holding(directory, word('meghna'))).toEqual(['a']);
    directory.remove('c');
    expect(holding(directory, word('tunnel'))).toEqual([]);
    directory.add('d', await indexOf('shahbag square'));
    expect(holding(directory, word('tunnel'))).toEqual([]);
    expect(holding(directory, word('shahbag'))).toEqual(['d']);
    directory.remove('missing');
    expect(holding(directory, word('bridge'))).toEqual(['b']);
  });

  // Columns past the first 32 live in a wider table; each set must keep its own bits through the copy.
  it('keeps every set’s bits when more sets than a row holds are added', async () => {
    const many = Object.fromEntries(Array.from({ length: 70 }, (_, i) => [`set${i}`, `common w${i}unique`]));
    const directory = await directoryOf(many);
    for (const i of [0, 31, 32, 33, 63, 64, 69]) {
      expect(holding(directory, word(`w${i}unique`))).toEqual([`set${i}`]);
    }
    expect(holding(directory, word('common'))).toHaveLength(70);
  });
});
