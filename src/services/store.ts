import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { documentLangOf } from './trans';

/** The keys of the phone's synchronous storage. The server-era names stay as they are. */
export const StoreKey = {
  RegData: 'TKRegData',
  DeviceData: 'TKDeviceData',
  SettingsData: 'TKSettingsData',
  Language: 'TKlanguage',
  VersionData: 'versionData',
  Total: 'tot',
} as const;
export type StoreKey = (typeof StoreKey)[keyof typeof StoreKey];

/** The flag kept in the asynchronous store. */
export const INTRO_SHOWN = 'introShown';

export const WEB_STORAGE = new InjectionToken<Storage>('web storage', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

/**
 * A stored value is a record only when it is the JSON text of a plain object: the text null
 * (written when the server sends no settings), an array or a stray string is no record.
 */
export function parseRecord<T extends object>(text: string | null | undefined): T | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/** The web view's synchronous key-value storage. Every read goes to the storage, so a write is seen at once. */
@Injectable({ providedIn: 'root' })
export class StoreService {
  private readonly storage = inject(WEB_STORAGE);
  private readonly document = inject(DOCUMENT);

  getText(key: StoreKey): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setText(key: StoreKey, value: string): void {
    this.storage.setItem(key, value);
    if (key === StoreKey.Language) this.showLanguage();
  }

  /**
   * The page's language follows the setting, so that a screen reader speaks Tamil with a Tamil
   * voice and the browser shapes Tamil letters with a Tamil font. Every write of the setting goes
   * through `setText`; the start-up calls this once for the stored one.
   */
  showLanguage(): void {
    this.document.documentElement.lang = documentLangOf(this.getText(StoreKey.Language));
  }

  getRecord<T extends object>(key: StoreKey): T | undefined {
    return parseRecord<T>(this.getText(key));
  }

  /** Records are always written whole, as compact JSON. */
  setRecord(key: StoreKey, value: unknown): void {
    this.setText(key, JSON.stringify(value ?? null));
  }
}

/** The framework's asynchronous store (Capacitor Preferences), home of the `introShown` flag. */
@Injectable({ providedIn: 'root' })
export class AsyncStore {
  /**
   * Loads the store's code ahead of its first use (in a browser, Capacitor fetches it on the first
   * call). Lists the keys and reads no value.
   */
  prepare(): void {
    Preferences.keys().catch(() => undefined);
  }

  async get(key: string): Promise<unknown> {
    try {
      const { value } = await Preferences.get({ key });
      return value === null ? undefined : JSON.parse(value);
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
