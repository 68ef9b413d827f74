/*
 * Exercises the settings store against an in-memory key-value store: reading, changing, keeping
 * the synchronous copy, and sharing keys with backups. Each case seeds raw stored texts, runs an
 * operation, then compares the returned settings, the raw texts or the logged messages. The store,
 * log and queue are built together, so a case can make a read or write fail, or put a second
 * service on the same data. Sharing the queue matters where a restore and a change compete for one
 * key, because the queue is what puts them in order.
 */
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { MemoryLog } from '@/platform/log';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import type { SyncTextStore } from '@/platform/syncTextStore';

import { BackupService } from './BackupService';
import { SettingsStore } from './SettingsStore';
import { DEFAULT_SETTINGS, type Settings } from './settingsRules';

/**
 * The parts are returned beside `settings` so that a case can build another service over the same
 * data. No `snapshot` is passed, so `peek` on this instance gives null; cases about the copy
 * construct their own store.
 */
function settingsOver(initial: Record<string, string>) {
  const store = new MemoryKeyValueStore(initial);
  const log = new MemoryLog();
  const queue = new KeyedSerialQueue();
  return { store, log, queue, settings: new SettingsStore({ store, log, queue }) };
}

describe('reading the stored settings', () => {
  // The third column holds only the differences from `DEFAULT_SETTINGS`, so an empty object means
  // every setting comes out at its default. Matching is exact: `Dark` is not `dark`, and `bn-BD`
  // is not `bn`.
  it.each<[string, Record<string, string>, Partial<Settings>]>([
    ['nothing stored', {}, {}],
    [
      'every setting stored',
      { app_theme_mode: 'dark', app_high_contrast: 'on', app_language: 'bn', app_text_size: 'xlarge' },
      { themeMode: 'dark', highContrast: true, language: 'bn', textSize: 'xlarge' },
    ],
    ['high contrast stored off', { app_high_contrast: 'off' }, {}],
    ['language following the device', { app_language: 'system', app_text_size: 'large' }, { textSize: 'large' }],
    [
      'texts that are none of the values',
      { app_theme_mode: 'Dark', app_high_contrast: 'true', app_language: 'bn-BD', app_text_size: 'huge' },
      {},
    ],
  ])('%s', async (_label, stored, expected) => {
    const { store, settings } = settingsOver(stored);
    expect(await settings.load()).toEqual({ ...DEFAULT_SETTINGS, ...expected });
    // A value that cannot be read is left as it was.
    expect(store.snapshot()).toEqual(stored);
  });

  it('keeps the other settings when one read fails', async () => {
    const { store, log, settings } = settingsOver({ app_theme_mode: 'dark', app_language: 'bn' });
    // Only this key's read fails. `load` catches errors per key, so the stored `bn` gives way to
    // the default language while `dark` still comes through.
    store.failOn('getItem', { key: 'app_language' });
    expect(await settings.load()).toEqual({ ...DEFAULT_SETTINGS, themeMode: 'dark' });
    expect(log.messages('error')).toEqual(['Error loading language preference:']);
  });
});

/** The web's localStorage, as the store sees it. */
function memorySyncStore(initial: Record<string, string> = {}): SyncTextStore & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    // A missing key must give null rather than undefined, as localStorage does.
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
    removeItem: (key) => void texts.delete(key),
  };
}

describe('the copy the first frame reads at once', () => {
  // Two of the four keys are left out on purpose. They read as null, which counts as a successful
  // read, so `load` still writes a complete copy.
  const STORED = { app_theme_mode: 'dark', app_language: 'bn' };
  const FROM_STORED: Settings = { ...DEFAULT_SETTINGS, themeMode: 'dark', language: 'bn' };

  // Null in the last column means `peek` finds no usable copy. In the case where a change overlaps
  // the read, the language read may return `bn`, but `save` has already put `en` in the store's
  // `wanted` map, and `load` lays that map over what it read before writing the copy.
  it.each<[string, (settings: SettingsStore, store: MemoryKeyValueStore) => Promise<unknown>, Settings | null]>([
    ['none before the first read', async () => undefined, null],
    ['what the read found', (settings) => settings.load(), FROM_STORED],
    [
      'a change after the read',
      async (settings) => {
        await settings.load();
        // The copy is updated here only because the `load` before it created one; `save` never
        // starts a copy by itself.
        await settings.save('textSize', 'large');
      },
      { ...FROM_STORED, textSize: 'large' },
    ],
    [
      'a change made while the read ran',
      (settings) => Promise.all([settings.load(), settings.save('language', 'en')]),
      { ...FROM_STORED, language: 'en' },
    ],
    [
      'none after a read that failed for one setting',
      async (settings, store) => {
        await settings.load();
        // The first `load` has already written a copy, so the expected null shows that the
        // incomplete second read removes it.
        store.failOn('getItem', { key: 'app_text_size' });
        await settings.load();
      },
      null,
    ],
    ['none from a change alone: the other settings are not known', (settings) => settings.save('language', 'en'), null],
  ])('%s', async (_label, act, expected) => {
    const { store, log, queue } = settingsOver(STORED);
    // Built over the same `store` that `act` receives, so a failure set there reaches this
    // instance.
    const settings = new SettingsStore({ store, log, queue, snapshot: memorySyncStore() });
    await act(settings, store);
    expect(settings.peek()).toEqual(expected);
  });

  // A key that is absent differs from one holding null: null means nothing was stored and is
  // accepted, while an absent key reads as undefined and makes the whole copy unusable.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a setting missing', JSON.stringify({ app_theme_mode: 'dark', app_high_contrast: null, app_language: 'bn' })],
    [
      'a text that is not a text',
      JSON.stringify({ app_theme_mode: 1, app_high_contrast: null, app_language: null, app_text_size: null }),
    ],
  ])('is none when the copy is %s', (_label, text) => {
    const { store, log, queue } = settingsOver({});
    const snapshot = memorySyncStore({ app_settings_snapshot: text });
    expect(new SettingsStore({ store, log, queue, snapshot }).peek()).toBeNull();
  });

  it('reads a value that is none of the choices as its default, as the stored one would', () => {
    const { store, log, queue } = settingsOver({});
    const snapshot = memorySyncStore({
      app_settings_snapshot: JSON.stringify({
        app_theme_mode: 'Dark',
        app_high_contrast: 'on',
        app_language: null,
        app_text_size: 'huge',
      }),
    });
    // One unknown text does not discard the copy. `Dark` and `huge` are strings, so the shape
    // check passes, and each falls back on its own while `on` is kept.
    expect(new SettingsStore({ store, log, queue, snapshot }).peek()).toEqual({
      ...DEFAULT_SETTINGS,
      highContrast: true,
    });
  });
});

describe('changing a setting', () => {
  it.each<[keyof Settings, Settings[keyof Settings], string, string]>([
    ['themeMode', 'light', 'app_theme_mode', 'light'],
    ['highContrast', true, 'app_high_contrast', 'on'],
    ['highContrast', false, 'app_high_contrast', 'off'],
    ['language', 'bn', 'app_language', 'bn'],
    ['textSize', 'large', 'app_text_size', 'large'],
  ])('stores %s = %j as %s "%s"', async (name, value, key, text) => {
    const { store, settings } = settingsOver({});
    await settings.save(name, value as never);
    // Comparing the whole store also shows that no other setting's key was written.
    expect(store.snapshot()).toEqual({ [key]: text });
  });

  it('logs a failed write and does not throw', async () => {
    const { store, log, settings } = settingsOver({});
    store.failOn('setItem');
    // A rejected promise would fail the test at this await, so the line itself checks that the
    // error is not passed on.
    await settings.save('language', 'en');
    expect(log.messages('error')).toEqual(['Error saving language preference:']);
  });

  it('waits for a restore holding its key', async () => {
    const { store, log, queue, settings } = settingsOver({ app_language: 'en' });
    // The backup service must get the same queue as `settings`; with separate queues neither would
    // wait for the other.
    const backup = new BackupService({ store, log, queue, clock: { now: () => 0 }, appVersion: '1.0.0' });
    const preview = await backup.readBackup(
      JSON.stringify({
        format: 'lorvanta-backup',
        formatVersion: 1,
        appVersion: '1.0.0',
        createdAt: '2027-01-01T00:00:00.000Z',
        records: { app_language: 'bn' },
      }),
    );
    if (!preview.ok) throw new Error(preview.message);
    // Set after the backup has been read, so the delay applies to the restore and the save, giving
    // them time to overlap.
    store.setLatency(10);
    const restoring = backup.restoreBackup(preview.backup, 'replace');
    // Called without awaiting the restore. The restore writes `bn` and the queued save then writes
    // `en`; in the opposite order the key would end as `bn`.
    const saving = settings.save('language', 'en');
    await Promise.all([restoring, saving]);
    // The change made after the restore began comes after it.
    expect(store.peek('app_language')).toBe('en');
  });
});

describe('settings in backups', () => {
  const SETTINGS = { app_theme_mode: 'dark', app_high_contrast: 'on', app_language: 'bn', app_text_size: 'large' };

  it('carries every setting to another device', async () => {
    const from = settingsOver(SETTINGS);
    const service = new BackupService({ ...from, clock: { now: () => 0 }, appVersion: '1.0.0' });
    // A separate store, log and queue stand for the second device, so the backup text is the only
    // thing that passes between the two.
    const to = settingsOver({});
    const restorer = new BackupService({ ...to, clock: { now: () => 0 }, appVersion: '1.0.0' });
    const preview = await restorer.readBackup(await service.createBackup());
    if (!preview.ok) throw new Error(preview.message);
    await restorer.restoreBackup(preview.backup, 'replace');
    expect(to.store.snapshot()).toEqual(SETTINGS);
  });

  it.each([
    ['app_high_contrast', 'yes'],
    ['app_language', 'fr'],
    ['app_text_size', 'small'],
  ])('refuses a backup whose %s is "%s"', async (key, text) => {
    const { store, log, queue } = settingsOver({});
    const service = new BackupService({ store, log, queue, clock: { now: () => 0 }, appVersion: '1.0.0' });
    const file = {
      format: 'lorvanta-backup',
      formatVersion: 1,
      appVersion: '1',
      createdAt: 'x',
      records: { [key]: text },
    };
    // Only `ok` is checked, so the wording of the refusal can change without breaking these cases.
    expect((await service.readBackup(JSON.stringify(file))).ok).toBe(false);
  });
});
