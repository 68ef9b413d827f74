import type { ReactNode } from 'react';

import type { AdsSdk } from '@/platform/ads/types';
import type { BackupFiles } from '@/platform/backupFileTypes';
import { log as appLog } from '@/platform/log';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import type { NetworkMonitor } from '@/platform/networkMonitor';
import type { ReadAhead } from '@/platform/ReadAheadKeyValueStore';
import { KeyedSerialQueue } from '@/platform/serialQueue';
import { createServices } from '@/state/createServices';
import type { Services } from '@/state/ServicesProvider';
import { ServicesProvider } from '@/state/ServicesProvider';

import { FakeHttp } from './FakeHttp';

/** A monitor that never reports: the hooks keep their initial "online". */
export const silentMonitor: NetworkMonitor = { subscribe: () => () => undefined };

/** Reads nothing ahead: every read is made when it is asked for. */
const noReadAhead: ReadAhead = { readAhead: () => Promise.resolve() };

/** No file is written or picked: picking reads as cancelled. */
const noFiles: BackupFiles = { saveFile: async () => undefined, pickFile: async () => null };

const noAdsSdk = (): AdsSdk => {
  throw new Error('No ads SDK in tests');
};

/**
 * Services over fakes: a fresh in-memory store, a fake host, a silent monitor, the app's log,
 * no ads SDK and no backup files unless given, with the stores not given built over those layers
 * as the app builds its own (sharing one queue).
 */
export function fakeServices(given: Partial<Services> = {}): Services {
  const platform = {
    keyValueStore: given.keyValueStore ?? new MemoryKeyValueStore(),
    readAhead: given.readAhead ?? noReadAhead,
    http: given.http ?? new FakeHttp(),
    networkMonitor: given.networkMonitor ?? silentMonitor,
    log: given.log ?? appLog,
    clock: given.clock ?? { now: () => Date.now() },
    monotonicClock: given.monotonicClock ?? { now: () => Date.now() },
    obtainAdsSdk: given.obtainAdsSdk ?? noAdsSdk,
    backupFiles: given.backupFiles ?? noFiles,
    queue: new KeyedSerialQueue(),
    yieldToUi: () => Promise.resolve(),
    appVersion: '1.0.0',
  };
  return createServices(platform, given);
}

/** A wrapper (for render and renderHook) that provides `services`. */
export function servicesWrapper(services: Services) {
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
