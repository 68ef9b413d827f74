import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { FakeHttp } from '@/test/FakeHttp';
import { flushPromises } from '@/test/flush';
import { newestSetQuestions, olderSetQuestions, searchSets } from '@/test/fixtures/searchQuestions';

import type { BCSSet } from './types';

import { DataManager } from './DataManager';
import { SearchIndex, searchIndexKey } from './SearchIndex';
import { questionPartKey, questionPartsMarkKey } from './search/questionParts';
import { SetDirectory } from './search/setDirectory';
import * as setIndex from './search/setIndex';

function storedContent(): Record<string, string> {
  return {
    bcs_sets: JSON.stringify(searchSets),
    questions_46th: JSON.stringify(newestSetQuestions),
    questions_45th: JSON.stringify(olderSetQuestions),
    questions_44th: '{"questions": [',
  };
}

/** A start of the app over `store`: its content layer and its search index, opened unless told. */
async function startOver(store: MemoryKeyValueStore, queue = new KeyedSerialQueue(), isOpened = true) {
  const http = new FakeHttp();
  const log = new MemoryLog();
  const content = new DataManager({ store, http, log, clock: { now: () => 0 }, queue });
  const index = new SearchIndex({ store, content, log, yieldToUi: () => Promise.resolve(), queue });
  if (isOpened) await index.start();
  return { store, http, log, content, index };
}

function setup(initial = storedContent()) {
  return startOver(new MemoryKeyValueStore(initial));
}

/** The same content, its indexes built and stored by a first start, read back by a second. */
async function setupReadBack() {
  const { store } = await setup();
  return startOver(store);
}

afterEach(() => jest.restoreAllMocks());

/** "set#number" of each hit, in order, once their questions have been read. */
async function found(index: SearchIndex, query: string): Promise<string[]> {
  const questions = { '46th BCS': newestSetQuestions, '45th BCS': olderSetQuestions };
  return (await index.answer(query)).hits.map((hit) => {
    const list = questions[hit.setTitle as keyof typeof questions];
    return `${hit.setTitle.slice(0, 2)}#${String(list[hit.position - 1].question_number)}`;
  });
}

describe('SearchIndex queries', () => {
  it.each([
    ['a whole Bengali word', 'মুজিবনগর', ['46#1']],
    ['a Bengali prefix', 'মুজিব', ['46#1']],
    ['a prefix ending in a vowel sign, found in an option', 'কুষ্টি', ['46#1']],
    ['a Bengali word without vowel signs, only in the explanation', 'শপথ', ['46#1']],
    ['the composed form against decomposed text', 'ল\u09CBকসংখ্যা বা\u09DFু', ['45#10']],
    ['the decomposed form against composed text', 'কু\u09B7\u09CD\u099F\u09BF\u09AF\u09BC\u09BE', ['46#1']],
    ['half of a two-part vowel sign', 'লে', ['45#10']],
    ['Bengali digits and ASCII digits alike', '1971', ['46#1']],
    ['a Bengali typo is not forgiven', 'মুজিবনগড়', []],
    ['an English word in any case', 'PADMA', ['46#2']],
    ['an English prefix', 'brid', ['46#2']],
    ['a Latin typo', 'Padma brigde', ['46#2']],
    ['every word must match', 'Padma মুজিবনগর', []],
    ['punctuation in the query', 'Padma, bridge?!', ['46#2']],
    ['a word right before a danda', 'নদী', ['45#11']],
    ['the danda in the query', 'দীর্ঘতম নদী।কোনটি', ['45#11']],
    ['a match only in an option', 'ত্রিপুরা', ['45#11']],
    ['a match only in the explanation', 'জাতিসংঘ', ['45#11']],
    ['TeX by its words', '\\frac{1}{2}', ['46#3']],
    ['a picture link by its file name', 'figure', ['46#3']],
    ['the subject', 'ভূগোল', ['45#10', '45#11']],
    ['a question with missing members, by what it has', 'ব্যাখ্যা', ['45#12']],
    ['regular-expression characters as text', '(km)+.*[', ['46#2']],
  ])('%s: %s', async (_label, query, hits) => {
    for (const start of [setup, setupReadBack]) {
      const { index } = await start();
      expect(await found(index, query)).toEqual(hits);
    }
  });

  it('names the matched options and, for a match only there, the explanation', async () => {
    const { index } = await setup();
    const [optionHit] = (await index.answer('ত্রিপুরা')).hits;
    expect(optionHit.options).toEqual([{ key: 'B', text: 'ত্রিপুরা সীমান্তের নদী' }]);
    expect(optionHit.explanation).toBeUndefined();
    const [explanationHit] = (await index.answer('জাতিসংঘ')).hits;
    expect(explanationHit).toMatchObject({ options: [], explanation: 'জাতিসংঘ এ বিষয়ে কিছু বলেনি॥' });
    expect((await index.answer('Padma')).hits[0]).toMatchObject({
      setTitle: '46th BCS',
      fileUrl: 'https://content.test/sets/46th.json',
      position: 2,
      questionNumber: '2',
      subject: 'Bangladesh Affairs',
      text: 'What is the length of the Padma Bridge?',
      explanation: undefined,
    });
  });

  it('lists the newest examination first', async () => {
    const { index } = await setup();
    expect((await index.answer('নদী')).hits.map((h) => h.setTitle)).toEqual(['45th BCS']);
    expect(await found(index, 'ক')).toEqual(['46#1', '45#10', '45#11']);
  });

  it.each([
    ['only spaces', '   \u3000 '],
    ['only punctuation and dandas', '?!।॥—()'],
    ['empty', ''],
  ])('a query of %s searches nothing', async (_label, query) => {
    const { index } = await setup();
    expect(index.search(query)).toMatchObject({ hasTerms: false, hits: [] });
  });

  it('searches a 10,000-character query by its first words, without failing', async () => {
    const { index, log } = await setup();
    const answer = index.search(`Padma bridge ${'x'.repeat(4000)} ${'মুজিব '.repeat(1000)}`);
    expect(answer.hasTerms).toBe(true);
    expect(answer.hits).toEqual([]);
    expect(await found(index, `Padma ${' '.repeat(9990)}`)).toEqual(['46#2']);
    expect(log.messages('error')).toEqual([]);
  });

  it('stops at the limit and says the list is not complete', async () => {
    const { index } = await setup();
    expect(await index.answer('ক', 2)).toMatchObject({ isComplete: false });
    expect((await index.answer('ক', 2)).hits).toHaveLength(2);
    expect(await index.answer('ক', 3)).toMatchObject({ isComplete: true });
  });
});

describe('SearchIndex coverage and upkeep', () => {
  it('counts the searched sets, skips and names the unreadable one, counts the missing one', async () => {
    const { index } = await setup();
    expect(index.coverage()).toEqual({
      searchedSets: 2,
      notDownloadedSets: 1,
      unreadableSets: ['44th BCS'],
      isBuilding: false,
    });
  });

  it('reports building until the first build is done', async () => {
    const store = new MemoryKeyValueStore(storedContent());
    const content = new DataManager({
      store,
      http: new FakeHttp(),
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    const index = new SearchIndex({
      store,
      content,
      log: new MemoryLog(),
      yieldToUi: () => Promise.resolve(),
    });
    expect(index.coverage().isBuilding).toBe(true);
    const building = index.start();
    expect(index.coverage().isBuilding).toBe(true);
    await building;
    expect(index.coverage().isBuilding).toBe(false);
  });

  it('a search during the first build finds the sets taken in so far', async () => {
    const store = new MemoryKeyValueStore(storedContent());
    const content = new DataManager({
      store,
      http: new FakeHttp(),
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    const seen: string[][] = [];
    const index: SearchIndex = new SearchIndex({
      store,
      content,
      log: new MemoryLog(),
      yieldToUi: async () => {
        const answer = index.search('নদী');
        if (answer.isBuilding) seen.push(answer.hits.map((hit) => hit.setTitle));
      },
    });
    await index.start();
    expect(seen[0]).toEqual([]);
    expect(seen).toContainEqual(['45th BCS']);
  });

  it('takes in a downloaded set, and its new list replaces the old one', async () => {
    const { index, content, http } = await setup();
    const changes = jest.fn();
    index.subscribe(changes);
    const set = searchSets[3];
    http.onGet(set.file, { body: { questions: [{ ...newestSetQuestions[1], question_text: 'Jamuna Bridge' }] } });
    await content.downloadQuestions(set);
    await index.start();
    expect((await index.answer('Jamuna')).hits.map((h) => h.setTitle)).toEqual(['43rd BCS']);
    expect(index.coverage()).toMatchObject({ searchedSets: 3, notDownloadedSets: 0 });
    expect(changes).toHaveBeenCalled();

    http.onGet(set.file, { body: { questions: [{ ...newestSetQuestions[1], question_text: 'Bangabandhu Bridge' }] } });
    await content.downloadQuestions(set);
    await index.start();
    expect((await index.answer('Jamuna')).hits).toEqual([]);
    expect((await index.answer('Bangabandhu')).hits.map((h) => h.setTitle)).toEqual(['43rd BCS']);
  });

  // Only the stored index's sets were searched: a set opened before its refresh, or by a link, was not.
  it.each([
    ['a host set the stored index does not name', 'https://content.test/sets/47th.json', '47th BCS', '47th BCS'],
    [
      'a file from elsewhere, opened by a link without title',
      'https://elsewhere.test/q.json',
      undefined,
      'https://elsewhere.test/q.json',
    ],
  ])('searches %s once it is opened', async (_label, fileUrl, title, shownAs) => {
    const { index, content, http } = await setup();
    http.onGet(fileUrl, { body: { questions: [{ ...newestSetQuestions[1], question_text: 'Karnaphuli Tunnel' }] } });
    await content.getQuestions(fileUrl, false, title);
    await index.start();
    expect((await index.answer('Karnaphuli')).hits.map((h) => [h.setTitle, h.fileUrl])).toEqual([[shownAs, fileUrl]]);
  });

  it('a repaired unreadable list becomes searchable', async () => {
    const { index, content } = await setup();
    await content.cacheQuestions('questions_44th', [{ ...newestSetQuestions[0], question_text: 'Shahbag' }]);
    await index.start();
    expect((await index.answer('Shahbag')).hits.map((h) => h.setTitle)).toEqual(['44th BCS']);
    expect(index.coverage().unreadableSets).toEqual([]);
  });

  it('forgets everything when the cache is cleared', async () => {
    const { index, content } = await setup();
    await content.clearCache();
    await index.start();
    expect((await index.answer('Padma')).hits).toEqual([]);
    expect(index.coverage()).toEqual({ searchedSets: 0, notDownloadedSets: 0, unreadableSets: [], isBuilding: false });
  });

  // A clear arriving in the middle of a build must not leave the cleared sets searchable.
  it('a clear during the build wins over the sets still being read', async () => {
    const store = new MemoryKeyValueStore(storedContent());
    const log = new MemoryLog();
    const content = new DataManager({
      store,
      http: new FakeHttp(),
      log,
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    let yields = 0;
    const index = new SearchIndex({
      store,
      content,
      log,
      yieldToUi: async () => {
        yields += 1;
        if (yields === 2) await content.clearCache();
      },
    });
    await index.start();
    expect((await index.answer('ক')).hits).toEqual([]);
    expect(index.coverage().searchedSets).toBe(0);
  });

  it('a failing store leaves an empty index and a log line, never a failure', async () => {
    const store = new MemoryKeyValueStore(storedContent());
    store.failOn('getAllKeys');
    const log = new MemoryLog();
    const content = new DataManager({
      store,
      http: new FakeHttp(),
      log,
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    const index = new SearchIndex({ store, content, log, yieldToUi: () => Promise.resolve() });
    await index.start();
    expect((await index.answer('Padma')).hits).toEqual([]);
    expect(log.messages('error')).toContain('Error building the search index:');
  });
});

describe('SearchIndex asks only the sets that can answer', () => {
  /** One set per text, past the 32 sets one row of the directory holds. */
  const texts = [
    'Padma Bridge মুজিবনগর সরকার',
    'Jamuna bridge opened কুষ্টি\u09DFা',
    'electroencephalogram photosynthesis',
    'electroencephalograph brigade',
    'দেশের লে\u09BEকসংখ্যা ও বা\u09AF\u09BCু',
    'zyxwvutsr bridge',
    ...Array.from({ length: 34 }, (_, i) => `filler text ${i} number`),
  ];
  const manySets: BCSSet[] = texts.map((_, i) => ({
    title: `${i + 1}th BCS`,
    sub: '',
    file: `https://content.test/sets/m${i + 1}.json`,
    downloadStatus: 'not_downloaded',
  }));
  const listOf = (text: string) => [
    {
      question_number: 1,
      question_text: text,
      options: { A: 'one', B: 'two' },
      correct_answer: 'A',
      explanation: '',
      subject: 'General',
    },
  ];

  function manyStored(): Record<string, string> {
    const state: Record<string, string> = { bcs_sets: JSON.stringify(manySets) };
    texts.forEach((text, i) => (state[`questions_m${i + 1}`] = JSON.stringify(listOf(text))));
    return state;
  }

  /** Each query's hits with the directory, then as every set answers them. */
  async function bothWays(index: SearchIndex, queries: string[]) {
    const ids = async () => Promise.all(queries.map(async (q) => (await index.answer(q)).hits.map((hit) => hit.id)));
    const directed = await ids();
    const everySet = jest.spyOn(SetDirectory.prototype, 'setsHolding').mockReturnValue(null);
    const asked = await ids();
    everySet.mockRestore();
    return { directed, asked };
  }

  const queries: [string, string, number][] = [
    ['a prefix held by three sets', 'brid', 3],
    ['a word too short to narrow', 'br', 4],
    ['a Latin typo', 'brigde', 4],
    ['every word, in the one set holding both', 'bridge opened', 1],
    ['words held only in different sets', 'Padma photosynthesis', 0],
    ['a start past the longest recorded one', 'electroencephalogra', 2],
    ['a long word, and another a typo away', 'electroencephalogram', 2],
    ['a Bengali prefix', 'মুজিব', 1],
    ['the decomposed form against composed text', 'কু\u09B7\u09CD\u099F\u09BF\u09AF\u09BC\u09BE', 1],
    ['the composed form against decomposed text', 'ল\u09CBকসংখ্যা বা\u09DFু', 1],
    ['a rare word', 'zyxwvutsr', 1],
    ['a rare word with a typo', 'zyxwvutrs', 1],
    ['a common word beside a rare one', 'filler zyxwvutsr', 0],
    ['a word in most sets', 'filler number', 34],
  ];

  it.each(queries)('%s: the same hits as when every set answers (%s)', async (_label, query, count) => {
    const { index } = await setup(manyStored());
    const { directed, asked } = await bothWays(index, [query]);
    expect(directed).toEqual(asked);
    expect(asked[0]).toHaveLength(count);
  });

  it('a rare word asks only the set holding it', async () => {
    const { index } = await setup(manyStored());
    const searches = jest.spyOn(setIndex, 'searchSet');
    expect((await index.answer('zyxwvutsr')).hits.map((hit) => hit.setTitle)).toEqual(['6th BCS']);
    expect(searches.mock.calls.every(([asked]) => asked === searches.mock.calls[0][0])).toBe(true);
  });

  it('follows a set stored, replaced and removed, and a cleared cache', async () => {
    const { index, content, store, http } = await setup(manyStored());
    const all = queries.map(([, query]) => query);
    await content.cacheQuestions('questions_m40', listOf('Karnaphuli tunnel'));
    await content.cacheQuestions('questions_m6', listOf('Meghna bridge'));
    await index.start();
    expect((await index.answer('Karnaphuli')).hits.map((hit) => hit.setTitle)).toEqual(['40th BCS']);
    expect((await index.answer('zyxwvutsr')).hits).toEqual([]);
    expect((await index.answer('Meghna')).hits.map((hit) => hit.setTitle)).toEqual(['6th BCS']);
    let both = await bothWays(index, [...all, 'Karnaphuli', 'Meghna']);
    expect(both.directed).toEqual(both.asked);

    await store.removeItem('questions_m1');
    const { index: next } = await startOver(store);
    expect((await next.answer('Padma')).hits).toEqual([]);
    both = await bothWays(next, all);
    expect(both.directed).toEqual(both.asked);

    await content.clearCache();
    await index.start();
    http.onGet(manySets[1].file, { body: { questions: listOf('Padma Bridge') } });
    await content.downloadQuestions(manySets[1]);
    await index.start();
    expect((await index.answer('Padma')).hits.map((hit) => hit.setTitle)).toEqual(['2th BCS']);
  });
});

describe('SearchIndex stored per set', () => {
  const jamuna = { questions: [{ ...newestSetQuestions[1], question_text: 'Jamuna Bridge' }] };
  const storedIndexes = (store: MemoryKeyValueStore) =>
    Object.keys(store.snapshot())
      .filter((key) => key.startsWith('search_index_'))
      .sort();
  /** What is stored for a list of up to ten questions: its index, its one part of questions and their mark. */
  const storedFor = (...keys: string[]) =>
    keys.flatMap((key) => [searchIndexKey(key), questionPartKey(key)(0), questionPartsMarkKey(key)]).sort();

  it('builds a set’s index when its list is stored, and the next start reads it back without a rebuild', async () => {
    const store = new MemoryKeyValueStore(storedContent());
    const builds = jest.spyOn(setIndex, 'buildSetIndex');
    // Lists stored before indexes were: the first search builds theirs.
    await startOver(store);
    expect(builds).toHaveBeenCalledTimes(2);
    builds.mockClear();
    // A start whose search never opens: the download stores the set's index beside its list.
    const { content, http } = await startOver(store, new KeyedSerialQueue(), false);
    http.onGet(searchSets[3].file, { body: jamuna });
    await content.downloadQuestions(searchSets[3]);
    await flushPromises();
    expect(builds).toHaveBeenCalledTimes(1);
    expect(storedIndexes(store)).toEqual(storedFor('questions_43rd', 'questions_45th', 'questions_46th'));

    builds.mockClear();
    const { index } = await startOver(store);
    expect(await found(index, 'মুজিবনগর')).toEqual(['46#1']);
    expect((await index.answer('Jamuna')).hits.map((hit) => hit.setTitle)).toEqual(['43rd BCS']);
    expect(builds).not.toHaveBeenCalled();
  });

  it('a set downloaded while the search is open is built once', async () => {
    const { content, http, index } = await setup();
    const builds = jest.spyOn(setIndex, 'buildSetIndex');
    http.onGet(searchSets[3].file, { body: jamuna });
    await content.downloadQuestions(searchSets[3]);
    await index.start();
    expect((await index.answer('Jamuna')).hits.map((hit) => hit.setTitle)).toEqual(['43rd BCS']);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('a list stored again unchanged keeps its index, a changed one is indexed again', async () => {
    const { content, http, index } = await setup();
    const builds = jest.spyOn(setIndex, 'buildSetIndex');
    http.onGet(searchSets[3].file, { body: jamuna });
    await content.downloadQuestions(searchSets[3]);
    await content.downloadQuestions(searchSets[3]);
    await content.cacheQuestions('questions_46th', newestSetQuestions);
    await index.start();
    expect(builds).toHaveBeenCalledTimes(1);
    await content.cacheQuestions('questions_46th', newestSetQuestions.slice(1));
    await index.start();
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('a start reads no index and no list before the search opens', async () => {
    const { store } = await setup();
    const reads = store.calls.length;
    const content = new DataManager({
      store,
      http: new FakeHttp(),
      log: new MemoryLog(),
      clock: { now: () => 0 },
      queue: new KeyedSerialQueue(),
    });
    const index = new SearchIndex({ store, content, log: new MemoryLog(), yieldToUi: () => Promise.resolve() });
    await Promise.resolve();
    expect(store.calls.slice(reads)).toEqual([]);
    expect(index.coverage().searchedSets).toBe(0);
  });

  it.each([
    ['of an older version', (text: string) => text.replace('"v":', '"v":0,"was":')],
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['whose postings name a question the set lacks', (text: string) => text.replace('"count":3', '"count":1')],
  ])('an index %s is built again and stored', async (_label, spoil) => {
    const { store } = await setup();
    const key = searchIndexKey('questions_46th');
    await store.setItem(key, spoil(store.peek(key) as string));
    const builds = jest.spyOn(setIndex, 'buildSetIndex');
    const { index } = await startOver(store);
    expect(builds).toHaveBeenCalledTimes(1);
    expect(await found(index, 'Padma')).toEqual(['46#2']);
    expect(setIndex.decodeSetIndex(store.peek(key) as string)).not.toBeNull();
  });

  it('a cleared cache takes the indexes with the lists', async () => {
    const { store, content } = await setup();
    await content.clearCache();
    expect(storedIndexes(store)).toEqual([]);
  });

  it('a list removed from the store takes its index with it and is not searched', async () => {
    const { store } = await setup();
    await store.removeItem('questions_46th');
    // Left by a build that ended after a clear: neither its list nor its set is stored.
    await store.setItem(searchIndexKey('questions_/https://elsewhere.test/q.json'), '{}');
    await store.setItem('search_index_part2_questions_40th', 'x:{}');
    const { index } = await startOver(store);
    expect(await found(index, 'Padma')).toEqual([]);
    expect(storedIndexes(store)).toEqual(storedFor('questions_45th'));
  });

  it.each([
    ['a download', false],
    ['the first search, indexing a list stored before', true],
  ])('a store that refuses the index leaves %s searchable, built again at the next start', async (_label, isOld) => {
    const store = new MemoryKeyValueStore(storedContent());
    store.failOn('setItem', { key: searchIndexKey('questions_43rd') });
    if (isOld) {
      await store.setItem('questions_43rd', JSON.stringify(jamuna.questions));
    } else {
      const { content, http } = await startOver(store);
      http.onGet(searchSets[3].file, { body: jamuna });
      await content.downloadQuestions(searchSets[3]);
    }
    const { index, log } = await startOver(store);
    expect((await index.answer('Jamuna')).hits.map((hit) => hit.setTitle)).toEqual(['43rd BCS']);
    expect(log.messages('warn')).toContain(
      'Search index: could not store the index of questions_43rd, kept in memory:',
    );
    const builds = jest.spyOn(setIndex, 'buildSetIndex');
    const again = await startOver(store);
    expect((await again.index.answer('Jamuna')).hits).toHaveLength(1);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('a list that cannot be read for a hit counts as unreadable, and the answer does not wait for it', async () => {
    const { index, store } = await setup();
    store.failOn('getItem', { key: questionPartKey('questions_46th')(0) });
    store.failOn('getItem', { key: 'questions_46th' });
    const answer = await index.answer('Padma');
    expect(answer).toMatchObject({ hits: [], isPending: false, unreadableSets: ['44th BCS', '46th BCS'] });
    expect(await found(index, 'নদী')).toEqual(['45#11']);
  });

  describe('two tabs over one store', () => {
    it('the index stored last is the one of the list stored last', async () => {
      const store = new MemoryKeyValueStore(storedContent());
      const queue = new KeyedSerialQueue();
      store.setLatency(1);
      const [one, other] = [await startOver(store, queue), await startOver(store, queue)];
      const version = (text: string) => ({ questions: [{ ...newestSetQuestions[1], question_text: text }] });
      one.http.onGet(searchSets[3].file, { body: version('Jamuna Bridge') });
      other.http.onGet(searchSets[3].file, { body: version('Bangabandhu Bridge') });
      await Promise.all([one.content.downloadQuestions(searchSets[3]), other.content.downloadQuestions(searchSets[3])]);
      await Promise.all([one.index.start(), other.index.start()]);
      store.setLatency(0);
      const stored = JSON.parse(store.peek('questions_43rd') as string) as { question_text: string }[];
      const word = stored[0].question_text.split(' ')[0];

      const builds = jest.spyOn(setIndex, 'buildSetIndex');
      const { index } = await startOver(store);
      expect((await index.answer(word)).hits.map((hit) => hit.setTitle)).toEqual(['43rd BCS']);
      expect((await index.answer(word === 'Jamuna' ? 'Bangabandhu' : 'Jamuna')).hits).toEqual([]);
      expect(builds).not.toHaveBeenCalled();
    });

    it('a tab finds a list the other tab stored since it read the set, when it reads a hit', async () => {
      const store = new MemoryKeyValueStore(storedContent());
      const reader = await startOver(store);
      const writer = await startOver(store);
      const renamed = newestSetQuestions.map((q) => ({ ...q, question_text: `${q.question_text} Jamuna` }));
      await writer.content.cacheQuestions('questions_46th', renamed.slice(1));

      // The first hit the reader's index still names is read from the new list: the set is indexed again.
      expect((await reader.index.answer('Padma')).hits.map((hit) => hit.position)).toEqual([1]);
      expect((await reader.index.answer('Jamuna')).hits.map((hit) => hit.position)).toEqual([1, 2]);
    });
  });
});

describe('SearchIndex stored in parts', () => {
  it('stores an index the store cannot hold in one value in parts, and reads it back', async () => {
    // Of one length, so no word starts another, and with digits, so no typo is forgiven.
    const word = (n: number) => `q${String(n).padStart(6, '0')}`;
    const questions = Array.from({ length: 2500 }, (_, q) => ({
      question_number: q + 1,
      question_text: Array.from({ length: 100 }, (_, w) => word(q * 100 + w)).join(' '),
    }));
    const store = new MemoryKeyValueStore({ ...storedContent(), questions_46th: JSON.stringify(questions) });
    await startOver(store);
    const parts = Object.keys(store.snapshot()).filter((key) => key.startsWith('search_index_part'));
    expect(parts.length).toBeGreaterThan(1);

    const builds = jest.spyOn(setIndex, 'buildSetIndex');
    const { index } = await startOver(store);
    expect((await index.answer(word(123456))).hits.map((hit) => hit.position)).toEqual([1235]);
    expect(builds).not.toHaveBeenCalled();
  });
});

describe('SearchIndex reads hits from their question parts', () => {
  // 25 questions: the hits, at places 3 and 21, are in the first and the third part.
  const long = Array.from({ length: 25 }, (_, i) => ({
    ...newestSetQuestions[1],
    question_number: i + 1,
    question_text: i === 3 || i === 21 ? `Jamuna crossing ${i + 1}` : `Meghna ${i + 1}`,
  }));
  const longContent = () => ({ ...storedContent(), questions_46th: JSON.stringify(long) });

  it.each([
    ['from their parts, not the list', () => undefined, 0],
    [
      'from the list when the parts are not marked (stored by an older build, or their list stored since)',
      (store: MemoryKeyValueStore) => store.removeItem(questionPartsMarkKey('questions_46th')),
      1,
    ],
    [
      'from the list when a part is of another list text',
      (store: MemoryKeyValueStore) =>
        store.setItem(questionPartKey('questions_46th')(2), '{"source":"1:a:b","questions":[]}'),
      1,
    ],
    [
      'from the list when a part is unreadable',
      (store: MemoryKeyValueStore) => store.setItem(questionPartKey('questions_46th')(0), '{"source":'),
      1,
    ],
  ])('a new start reads hits %s', async (_label, damage, reads) => {
    const { store } = await setup(longContent());
    await damage(store);
    const { index } = await startOver(store);
    const getItem = jest.spyOn(store, 'getItem');
    const answer = await index.answer('Jamuna');
    expect(answer.hits.map((hit) => [hit.position, hit.questionNumber, hit.text])).toEqual([
      [4, '4', 'Jamuna crossing 4'],
      [22, '22', 'Jamuna crossing 22'],
    ]);
    expect(getItem.mock.calls.filter(([key]) => key === 'questions_46th')).toHaveLength(reads);
  });

  it('a list stored again unchanged keeps reading its hits from its parts', async () => {
    const { store, content } = await setup(longContent());
    await content.cacheQuestions('questions_46th', long);
    await flushPromises(30);
    const { index } = await startOver(store);
    const getItem = jest.spyOn(store, 'getItem');
    expect((await index.answer('Jamuna')).hits.map((hit) => hit.text)).toEqual([
      'Jamuna crossing 4',
      'Jamuna crossing 22',
    ]);
    expect(getItem.mock.calls.filter(([key]) => key === 'questions_46th')).toEqual([]);
  });

  it('reads every set an answer needs at once, and again after letting them go', async () => {
    const { index, store } = await setupReadBack();
    expect(index.search('ক')).toMatchObject({ isPending: true, hits: [] });
    const getItem = jest.spyOn(store, 'getItem');
    await flushPromises(2);
    // Both sets' parts asked for before either answered.
    expect(getItem.mock.calls.map(([key]) => key).sort()).toEqual(
      [
        questionPartsMarkKey('questions_45th'),
        questionPartKey('questions_45th')(0),
        questionPartsMarkKey('questions_46th'),
        questionPartKey('questions_46th')(0),
      ].sort(),
    );
    expect(await found(index, 'ক')).toEqual(['46#1', '45#10', '45#11']);
    expect(index.search('ক').isPending).toBe(false);
    index.releaseQuestions();
    expect(index.search('ক').isPending).toBe(true);
    expect(await found(index, 'ক')).toEqual(['46#1', '45#10', '45#11']);
  });
});
