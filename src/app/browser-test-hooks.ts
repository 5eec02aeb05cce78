import { inject } from '@angular/core';

import { FILE_PLATFORM, FilePlatform, ShareRequest, base64Of } from '../platform/file-platform';
import { LocalStore } from '../services/local-store';
import type { MyApp } from './app.component';
import type { FakePhoneRecord } from './test-hooks.types';

/**
 * Lets browser tests reach the screens that no menu entry leads to, and order the store's reads
 * against the server's answers. Runs in the shell's constructor, so it may inject.
 */
export function installTestHooks(app: MyApp): void {
  const store = inject(LocalStore);
  const read = store.get.bind(store);
  let gate: Promise<void> | undefined;
  let openGate = (): void => undefined;
  const heldReads: Array<Promise<unknown>> = [];

  store.get = ((key) => {
    const pending = gate;
    if (!pending) return read(key);
    // The read takes effect now, in the store's order; only its completion waits for the release.
    const held = read(key).then((value) => pending.then(() => value));
    heldReads.push(held.catch(() => undefined));
    return held;
  }) as LocalStore['get'];

  const platform = inject(FILE_PLATFORM);
  const written: Array<Promise<FakePhoneRecord['written'][number]>> = [];
  const shared: ShareRequest[] = [];
  const sharedAt: number[] = [];

  window.orvaneTest = {
    showProjectList: () => app.setRoot('projectList'),
    holdStoreReads: () => {
      gate ??= new Promise<void>((resolve) => (openGate = resolve));
    },
    releaseStoreReads: async () => {
      openGate();
      gate = undefined;
      await Promise.all(heldReads.splice(0));
      // The readers' own callbacks run after the read settles; give them a turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    fakePhone: ({ filesShareable }) => Object.assign(platform, fakePhone(filesShareable, written, shared, sharedAt)),
    phoneFiles: async () => ({ written: await Promise.all(written), shared: [...shared], sharedAt: [...sharedAt] }),
  };
}

/** A phone whose share sheet takes files or only text, recording what it is given. */
function fakePhone(
  filesShareable: boolean,
  written: Array<Promise<FakePhoneRecord['written'][number]>>,
  shared: ShareRequest[],
  sharedAt: number[],
): FilePlatform {
  return {
    isPhone: () => true,
    canShare: () => true,
    canShareFiles: async () => filesShareable,
    // Reads each file as base64, as the Filesystem plugin is handed it; only the native write is left out.
    writeToCache: async (files) => {
      const addresses = files.map((file) => `file:///cache/receipts/${file.name}`);
      const records = files.map(({ name, blob }, i) =>
        base64Of(blob).then((base64) => ({ name, type: blob.type, size: blob.size, address: addresses[i], base64 })),
      );
      written.push(...records);
      await Promise.all(records);
      return addresses;
    },
    emptyReceipts: async () => undefined,
    share: async (request) => {
      sharedAt.push(performance.now());
      shared.push(structuredClone(request));
    },
    download: () => {
      throw new Error('a phone has no download');
    },
  };
}
