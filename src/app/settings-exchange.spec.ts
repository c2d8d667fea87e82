/*
 * Runs SettingsExchange and folderDay against in-memory fakes: how a server answer changes the
 * stored settings, when the update alert shows, and which dated download folders are purged. Fresh
 * fakes are made before each test and exchangeOn injects whatever the shared variables hold at
 * that moment, so a test that wants another storage must assign it first. Outcomes are read back
 * from the storage, from the lists the fakes keep, and from ion-alert elements in the document.
 * The purge and the alert are not assumed finished when applySettings resolves, so tests await the
 * spied purge promise or poll.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsExchange, folderDay } from './settings-exchange';
import { APP_SETTINGS } from './settings';
import { settings } from './settings/settings';
import { WEB_STORAGE } from '../services/store';
import { MemoryStorage } from '../testing/http-recorder';
import {
  AppExitPort,
  DevicePlatform,
  DownloadRoot,
  FileEntry,
  FileStorePort,
  PlatformName,
  StoreOpenerPort,
  StorePage,
} from '../platform/ports';

/** A download store in memory: paths of folders and files under one root. */
class MemoryFileStore extends FileStorePort {
  /**
   * Keyed by full path. A Map keeps insertion order, so list returns entries in the order a test
   * added them, and the expected order of log messages relies on that.
   */
  readonly entries = new Map<string, FileEntry['type']>();
  readonly removed: string[] = [];
  readonly listed: string[] = [];
  /**
   * Paths whose removal throws even though they are folders.
   */
  failing = new Set<string>();

  /**
   * Returns the store so that calls chain. Parents are not created: without its own add('audio'),
   * listing that folder throws.
   */
  add(path: string, type: FileEntry['type'] = 'directory'): this {
    this.entries.set(path, type);
    return this;
  }
  async exists(_root: DownloadRoot, path: string): Promise<boolean> {
    return this.entries.has(path);
  }
  async list(_root: DownloadRoot, path: string): Promise<FileEntry[]> {
    // Recorded before the check below, so a listing that fails still shows that a purge got as far
    // as asking.
    this.listed.push(path);
    if (this.entries.get(path) !== 'directory') throw new Error(`no folder ${path}`);
    // Direct children only: under "audio", the path "audio/2026-03-09/advisory.mp3" leaves
    // "2026-03-09/advisory.mp3", whose slash rules it out.
    return [...this.entries]
      .filter(([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map(([p, type]) => ({ name: p.slice(path.length + 1), type }));
  }
  async mkdir(): Promise<void> {}
  async rmdir(_root: DownloadRoot, path: string): Promise<void> {
    // A file, a missing path and a path marked as failing are refused alike, before anything is
    // deleted.
    if (this.entries.get(path) !== 'directory' || this.failing.has(path)) throw new Error(`cannot remove ${path}`);
    // Takes the folder with its contents. The slash in the prefix matters: removing
    // "audio/2026-03-09" must not also take its sibling "audio/2026-03-09 23-59-59".
    for (const p of [...this.entries.keys()]) if (p === path || p.startsWith(`${path}/`)) this.entries.delete(p);
    this.removed.push(path);
  }
  async download(): Promise<void> {}
  async rename(): Promise<void> {}
  async remove(): Promise<void> {}
  async fileUrl(): Promise<string> {
    return '';
  }
}

class RecordingStoreOpener extends StoreOpenerPort {
  readonly opened: StorePage[] = [];
  async open(page: StorePage): Promise<void> {
    this.opened.push(page);
  }
}

class RecordingExit extends AppExitPort {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

let storage: MemoryStorage;
let files: MemoryFileStore;
let opener: RecordingStoreOpener;
let exit: RecordingExit;

/**
 * Builds the exchange for one platform. The module is reset first, so each call gives a new
 * instance wired to the current fakes.
 */
function exchangeOn(platform: PlatformName): SettingsExchange {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: WEB_STORAGE, useValue: storage },
      { provide: APP_SETTINGS, useValue: settings },
      { provide: DevicePlatform, useValue: { name: platform, isDevice: false, ready: async () => undefined } },
      { provide: FileStorePort, useValue: files },
      { provide: StoreOpenerPort, useValue: opener },
      { provide: AppExitPort, useValue: exit },
    ],
  });
  const exchange = TestBed.inject(SettingsExchange);
  // A purge needs a download directory, so one is set here. The fake store ignores which root it
  // is given, so the value itself does not affect these tests.
  exchange.storageDirectory = 'external';
  return exchange;
}

const SETTINGS = { share: 'Try Tolva Kerimbo', app_name: 'Tolva Kerimbo' };
const REG_DATA = { playerId: 'p-1', pushToken: 'tok', deviceType: 1, uuId: 'u-1' };
/**
 * Without `extra` the answer has no status key at all, which differs from a status of null.
 * responseData is written last, so it wins over one in `extra`.
 */
const answer = (responseData: unknown, extra: object = {}) => ({ ...extra, responseData });

beforeEach(() => {
  storage = new MemoryStorage();
  files = new MemoryFileStore();
  opener = new RecordingStoreOpener();
  exit = new RecordingExit();
});

afterEach(() => {
  // The purge tests fake the Date; without this, their fixed day would leak into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // An alert lives in the document, not in the testing module. One left behind would satisfy or
  // break the next test's search for ion-alert.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('applySettings: which answers are taken', () => {
  it.each([
    ['absent', {}],
    ['null', { status: null }],
    ['false', { status: false }],
    ['0', { status: 0 }],
    ['the empty text', { status: '' }],
  ])('status %s: the settings are stored', async (_label, status) => {
    await exchangeOn('web').applySettings(answer({ settingsdata: SETTINGS }, status), {});
    expect(storage.getItem('TKSettingsData')).toBe(JSON.stringify(SETTINGS));
  });

  // Any truthy status counts as a refusal, as JavaScript sees it: the number 0 is taken above, but
  // the text "0" is a non-empty string and so is refused.
  it.each([
    ['true', { status: true }],
    ['1', { status: 1 }],
    ['the text "0"', { status: '0' }],
    ['the text "false"', { status: 'false' }],
    ['-1', { status: -1 }],
  ])('status %s: the whole answer is ignored', async (_label, status) => {
    storage.setItem('TKSettingsData', '{"share":"kept"}');
    // The answer carries everything that could have an effect on a phone, so a part that slipped
    // past the status check would show up in one of the checks below.
    await exchangeOn('android').applySettings(
      answer({ settingsdata: SETTINGS, versiondata: { updateAvail: 1 }, isRegistered: true, regData: REG_DATA }, status),
      {},
    );
    expect(storage.getItem('TKSettingsData')).toBe('{"share":"kept"}');
    expect(storage.getItem('versionData')).toBeNull();
    expect(storage.getItem('TKDeviceData')).toBeNull();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['a text', 'Internal error'],
    ['an array', [1]],
    ['an answer without responseData', { status: 0 }],
    ['an answer whose responseData is null', { status: 0, responseData: null }],
    ['an answer whose responseData is a text', { status: 0, responseData: 'oops' }],
  ])('%s changes nothing', async (_label, value) => {
    storage.setItem('TKSettingsData', '{"share":"kept"}');
    await exchangeOn('android').applySettings(value, {});
    expect(storage.getItem('TKSettingsData')).toBe('{"share":"kept"}');
    expect(files.listed).toEqual([]);
  });
});

describe('applySettings: stored settings and the purge', () => {
  it.each([
    ['no settingsdata', {}],
    ['settingsdata null', { settingsdata: null }],
  ])('%s stores exactly the text null and starts no purge', async (_label, data) => {
    // The old value must be overwritten. The four-letter text null is then stored, which is not
    // the same as a missing key, for which getItem returns null itself.
    storage.setItem('TKSettingsData', '{"share":"old"}');
    // An expired folder is at hand, so a purge started by mistake would have something to list and
    // remove.
    files.add('audio').add('audio/2000-01-01');
    await exchangeOn('web').applySettings(answer(data), {});
    expect(storage.getItem('TKSettingsData')).toBe('null');
    expect(files.listed).toEqual([]);
  });

  it('settings start the purge; without versiondata nothing else is touched', async () => {
    storage.setItem('TKDeviceData', '{"playerId":"mine"}');
    files.add('audio').add('audio/2000-01-01');
    const exchange = exchangeOn('android');
    // The spy still runs the real method and keeps the promise it returned, which the test awaits
    // below before looking at what was removed.
    const purged = vi.spyOn(exchange, 'purgeExpiredDownloads');
    await exchange.applySettings(answer({ settingsdata: SETTINGS, isRegistered: false, regData: REG_DATA }), {});
    expect(purged).toHaveBeenCalledTimes(1);
    await purged.mock.results[0].value;
    expect(files.removed).toEqual(['audio/2000-01-01']);
    expect(storage.getItem('versionData')).toBeNull();
    expect(storage.getItem('TKDeviceData')).toBe('{"playerId":"mine"}');
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  /** Web storage that refuses a value too big for it, as a browser's does at its quota. */
  class FullStorage extends MemoryStorage {
    /**
     * Measures the value alone. The 5000-character texts below go over the limit of 1000, while
     * the ordinary settings and device record fit. Throwing before the super call leaves nothing
     * stored under the key.
     */
    override setItem(key: string, value: string): void {
      if (value.length > 1000) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      super.setItem(key, value);
    }
  }

  it.each([
    ['settingsdata', { settingsdata: { ...SETTINGS, terms: 'x'.repeat(5000) } }, 'TKSettingsData'],
    ['versiondata', { settingsdata: SETTINGS, versiondata: { updateAvail: 1, title: 'T', message: 'M'.repeat(5000) } }, 'versionData'],
  ])('a %s too big for the storage is reported once, and the purge and the update alert still follow', async (_label, data, key) => {
    storage = new FullStorage();
    files.add('audio').add('audio/2000-01-01');
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const exchange = exchangeOn('android');
    const purged = vi.spyOn(exchange, 'purgeExpiredDownloads');
    // The small versiondata comes first and `data` is spread over it: the settingsdata row keeps
    // it, and the versiondata row replaces it with the oversized one. Both ask for an update, so
    // the alert is due either way.
    await exchange.applySettings(answer({ versiondata: { updateAvail: 1, title: 'T', message: 'M' }, ...data }), {});
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toContain(key);
    expect(storage.getItem(key)).toBeNull();
    await purged.mock.results[0].value;
    expect(files.removed).toEqual(['audio/2000-01-01']);
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
  });

  it('a known user\'s device record is stored even when the settings were too big for the storage', async () => {
    storage = new FullStorage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // updateAvail is 0 because an update request would keep the device record from being stored,
    // as the update rule tests below show.
    await exchangeOn('android').applySettings(
      answer({ settingsdata: { terms: 'x'.repeat(5000) }, versiondata: { updateAvail: 0 }, isRegistered: 1, regData: REG_DATA }),
      {},
    );
    expect(storage.getItem('TKSettingsData')).toBeNull();
    expect(storage.getItem('TKDeviceData')).toBe(JSON.stringify(REG_DATA));
  });

  it('off a phone the version data is stored, and neither the alert nor the device record follow', async () => {
    await exchangeOn('web').applySettings(
      answer({ settingsdata: SETTINGS, versiondata: { updateAvail: 1, title: 'T', message: 'M' }, isRegistered: true, regData: REG_DATA }),
      {},
    );
    expect(storage.getItem('versionData')).toBe('{"updateAvail":1,"title":"T","message":"M"}');
    expect(storage.getItem('TKDeviceData')).toBeNull();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});

describe('applySettings: the update rule and the device record (Android)', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    ['0', false],
    ['false', false],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('updateAvail %j asks for an update: %s', async (updateAvail, asks) => {
    // A record different from REG_DATA is put in place, so that keeping it and replacing it can be
    // told apart.
    storage.setItem('TKDeviceData', '{"playerId":"mine"}');
    // isRegistered is 1 in every row, so updateAvail alone decides. Unlike status, the texts "0"
    // and "false" count as no here, although both are truthy in JavaScript.
    await exchangeOn('android').applySettings(
      answer({ settingsdata: SETTINGS, versiondata: { updateAvail, title: 'New version', message: 'Please update' }, isRegistered: 1, regData: REG_DATA }),
      {},
    );
    if (asks) {
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
      // An update request comes before the device record: the user is known and regData is
      // present, yet the old record stays.
      expect(storage.getItem('TKDeviceData')).toBe('{"playerId":"mine"}');
    } else {
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(storage.getItem('TKDeviceData')).toBe(JSON.stringify(REG_DATA));
    }
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'p-1'],
  ])('a known user whose regData is %s keeps the stored device record', async (_label, regData) => {
    storage.setItem('TKDeviceData', '{"playerId":"mine"}');
    // The empty versiondata asks for no update, so the answer gets as far as the device record,
    // and the unusable regData is what stops it.
    await exchangeOn('android').applySettings(answer({ settingsdata: SETTINGS, versiondata: {}, isRegistered: true, regData }), {});
    expect(storage.getItem('TKDeviceData')).toBe('{"playerId":"mine"}');
  });

  it.each([
    ['android', undefined, { platform: 'android', packageName: settings.androidPackageName }],
    ['android', 'in.example.farm', { platform: 'android', packageName: 'in.example.farm' }],
    ['ios', 'in.example.farm', { platform: 'ios', url: settings.iosStoreUrl }],
  ] as const)('on %s with package name %j, "Ok" opens %j and closes the app', async (platform, packageName, page) => {
    // The test changes this same object after the answer is applied, so the exchange must read the
    // package name when "Ok" is pressed, not copy it earlier. With none known, Android falls back
    // to the one in the settings; iOS uses its store URL regardless.
    const app: { package_name?: string } = {};
    await exchangeOn(platform).applySettings(answer({ versiondata: { updateAvail: 1, title: 'T', message: 'M' } }), app);
    const button = await vi.waitFor(() => document.querySelector<HTMLButtonElement>('ion-alert button.alert-button')!);
    expect(button.textContent).toBe('Ok');
    // The device may tell its package name after the answer came, while the alert shows.
    app.package_name = packageName;
    button.click();
    // Once the exit has been counted, the store page must already be recorded, and exactly once.
    await vi.waitFor(() => expect(exit.exits).toBe(1));
    expect(opener.opened).toEqual([page]);
  });
});

describe('purgeExpiredDownloads', () => {
  // 07:30 in India on 10 March 2026 is 02:00 UTC the same day.
  const NOW = Date.UTC(2026, 2, 10, 2, 0, 0);

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so asynchronous work still moves on by itself.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });

  it('removes folders dated before today in UTC and keeps every other entry', async () => {
    // Today is 2026-03-10 in UTC. A time after the date does not count, so "2026-03-09 23-59-59"
    // goes and "2026-03-10 00-00-00" stays. Names that are no real date stay too: 30 February, the
    // unpadded "2026-3-9", and the one with a leading space.
    files
      .add('audio')
      .add('audio/2026-03-09')
      .add('audio/2026-03-09/advisory.mp3', 'file')
      .add('audio/2025-12-31')
      .add('audio/2026-03-10')
      .add('audio/2026-04-01')
      .add('audio/1')
      .add('audio/Notes 7')
      .add('audio/2026-3-9')
      .add('audio/2026-02-30')
      .add('audio/2026-03-09 23-59-59')
      .add('audio/2026-03-10 00-00-00')
      .add('audio/ 2026-03-01');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await exchangeOn('android').purgeExpiredDownloads();
    // Sorted so that the order of removal does not matter. The mp3 went with its folder, and the
    // fake records just the folder asked for.
    expect(files.removed.sort()).toEqual(['audio/2025-12-31', 'audio/2026-03-09', 'audio/2026-03-09 23-59-59']);
    expect([...files.entries.keys()].sort()).toEqual([
      'audio',
      'audio/ 2026-03-01',
      'audio/1',
      'audio/2026-02-30',
      'audio/2026-03-10',
      'audio/2026-03-10 00-00-00',
      'audio/2026-04-01',
      'audio/2026-3-9',
      'audio/Notes 7',
    ]);
    // A name that is no date is passed over silently; it is not an error to log.
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a file where a folder is expected, and a failed removal, and goes on with the rest', async () => {
    // All three dates have passed. The file and the failing folder come before the good one, so
    // its removal proves that the loop went on after both errors.
    files.add('audio').add('audio/2026-01-01', 'file').add('audio/2026-01-02').add('audio/2026-01-03');
    files.failing.add('audio/2026-01-02');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await exchangeOn('android').purgeExpiredDownloads();
    expect(files.removed).toEqual(['audio/2026-01-03']);
    expect(files.entries.has('audio/2026-01-01')).toBe(true);
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      'download store: audio/2026-01-01 not removed',
      'download store: audio/2026-01-02 not removed',
    ]);
  });

  it("keeps yesterday's Indian date until the UTC date has moved on", async () => {
    // The UTC date is still 9 March, so the folder of the 9th counts as today and stays, although
    // in India that day is over. Only the 8th is before today.
    vi.setSystemTime(Date.UTC(2026, 2, 9, 20, 0, 0)); // 01:30 on 10 March in India
    files.add('audio').add('audio/2026-03-09').add('audio/2026-03-08');
    await exchangeOn('android').purgeExpiredDownloads();
    expect(files.removed).toEqual(['audio/2026-03-08']);
  });

  it('does nothing without a download directory or before anything was downloaded', async () => {
    const exchange = exchangeOn('web');
    exchange.storageDirectory = undefined;
    await exchange.purgeExpiredDownloads();
    expect(files.listed).toEqual([]);

    exchange.storageDirectory = 'data';
    // Nothing was added, so listing "audio" throws in the fake. The purge must absorb that and
    // resolve, since a fresh install has no such folder.
    await expect(exchange.purgeExpiredDownloads()).resolves.toBeUndefined();
    expect(files.listed).toEqual(['audio']);
    expect(files.removed).toEqual([]);
  });
});

// The result is in seconds, not milliseconds: "2026-03-10" gives 1773100800. What follows the date
// is not applied, so "2026-03-10T05-00-00+05-30" stays on the 10th, though as an instant it would
// be 23:30 UTC on the 9th.
describe('folderDay', () => {
  it.each([
    ['2026-03-10', Date.UTC(2026, 2, 10) / 1000],
    ['1999-12-31', Date.UTC(1999, 11, 31) / 1000],
    ['2024-02-29', Date.UTC(2024, 1, 29) / 1000],
    ['2026-03-10 23-59-59', Date.UTC(2026, 2, 10) / 1000],
    ['2026-03-10T05-00-00+05-30', Date.UTC(2026, 2, 10) / 1000],
    ['2026-03-10 ', Date.UTC(2026, 2, 10) / 1000],
  ])('%j is midnight UTC of that day', (name, seconds) => {
    expect(folderDay(name)).toBe(seconds);
  });

  // The shape alone is not enough: 2023 had no 29 February, and a time after it does not rescue
  // the name. "2026-03-100" begins with a valid date, but the further digit disqualifies it.
  it.each(['1', 'Notes 7', '2023-02-29', '2023-02-29 00-00-00', '2026-13-01', '2026-00-10', '2026-3-10', '20260310', '2026-03-100', '10-03-2026', 'Mar 10, 2026', ' 2026-03-10', '+02026-03-10', ''])(
    '%j is no date',
    (name) => {
      expect(folderDay(name)).toBeUndefined();
    },
  );
});
