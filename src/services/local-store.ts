import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { DebugLog } from './debug-log';
import { StoreKey, StoredValues, readStored } from './store-schema';

/** The key-value backend: `@capacitor/preferences` (localStorage "CapacitorStorage.<key>" in a browser). */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * On a phone the plugin; in a browser the plugin's own web implementation, imported here so that it is
 * part of start-up. The plugin would fetch it as a chunk of its own at the first read, and that read
 * chooses the first screen.
 */
export const PREFERENCES_BACKEND = new InjectionToken<PreferencesBackend>('PREFERENCES_BACKEND', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb()),
});

/**
 * The app's persistent store: structured values under the keys of the store schema, each kept as JSON text.
 * Operations take effect in the order they are issued, whether or not earlier ones have completed.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly backend = inject(PREFERENCES_BACKEND);
  private readonly log = inject(DebugLog);
  /** The tail of the chain of operations; each operation starts once the one before it has settled. */
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * A copy of the value under the key, read through the key's shape; undefined when nothing is stored or
   * the store fails. A stored value of another shape is never handed on: it reads as the key's default,
   * and is rewritten (or removed) so that the next start finds a clean value.
   */
  get<K extends StoreKey>(key: K): Promise<StoredValues[K] | undefined> {
    return this.enqueue(async () => {
      let text: string | null;
      try {
        text = (await this.backend.get({ key })).value;
      } catch (error) {
        this.log.write(`store: reading ${key} failed: ${String(error)}`);
        return undefined;
      }
      if (text === null) return undefined;
      const reading = readStored(key, text, Date.now());
      if (reading.fault !== undefined) await this.replace(key, reading.value, reading.fault);
      return reading.value;
    });
  }

  /**
   * Stores a copy of the value (taken now) under the key, replacing the earlier value whole.
   * Resolves once it is stored; rejects when the store cannot write it.
   */
  set<K extends StoreKey>(key: K, value: StoredValues[K]): Promise<void> {
    const text = JSON.stringify(value);
    return this.enqueue(async () => {
      try {
        await this.backend.set({ key, value: text });
      } catch (error) {
        this.log.write(`store: writing ${key} failed: ${String(error)}`);
        throw error;
      }
    });
  }

  /** Puts the value read in place of a stored value of another shape, or removes the key; a failure is only logged. */
  private async replace<K extends StoreKey>(key: K, value: StoredValues[K] | undefined, fault: string): Promise<void> {
    const done = value === undefined ? 'removed' : 'rewritten';
    this.log.write(`store: ${key} held a value of another shape (${fault}); ${done}`);
    try {
      if (value === undefined) await this.backend.remove({ key });
      else await this.backend.set({ key, value: JSON.stringify(value) });
    } catch (error) {
      this.log.write(`store: ${key} could not be ${done}: ${String(error)}`);
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
