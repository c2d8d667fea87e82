import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import { NavService } from './nav';
import { DeviceData, SettingsAnswer, VersionData } from '../services/models';
import { AsyncStore, INTRO_SHOWN, StoreKey, StoreService } from '../services/store';
import { OverlayControllers, Overlays } from '../shared/overlays';
import { AppExitPort, DevicePlatform, DownloadRoot, FileStorePort, StoreOpenerPort, StorePage } from '../platform/ports';

/** The folder of the download store, under the download directory, that holds one folder per expiry date. */
export const DOWNLOAD_FOLDER = 'audio';

/** The server's loose "yes": anything present other than false, 0, null or the empty text (the text "0" included). */
export function serverSaysYes(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Whether `updateAvail` asks for the forced update. Besides the loose "no" of the server, the texts
 * "0", "false" and "" are no: taking them for yes closed the app for every user on the first one.
 */
export function asksForUpdate(value: unknown): boolean {
  return serverSaysYes(value) && value !== '0' && value !== 'false';
}

/** An answer is taken only when its `status` says nothing went wrong; the text "0" is not such a status. */
export function isAcceptedStatus(status: unknown): boolean {
  return !serverSaysYes(status);
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A date at the start of a name, not run on into more digits. */
const DAY_NAME = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/;

/**
 * Midnight UTC of the day a download folder is named after, in whole seconds, or nothing when the
 * name does not start with a real YYYY-MM-DD date. The folder is the post's expiry text, which may
 * carry a time of day ("2027-01-31 00-00-00"); its day is what counts. A general date parser would
 * read names like "1" or "Notes 7" as dates and have their folders deleted, so a name whose start
 * is no such date is kept.
 */
export function folderDay(name: string): number | undefined {
  const match = DAY_NAME.exec(name);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const moment = Date.UTC(year, month - 1, day);
  const date = new Date(moment);
  // 2024-02-30 would roll over into March: such a name is no date.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return moment / 1000;
}

/** Midnight UTC of the day `now` falls in, in whole seconds. */
export function startOfUtcDay(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) / 1000;
}

/** Server texts for an alert, shown as received; only texts and numbers have a text to show. */
const alertText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** What the forced update needs to know of the running app; read when "Ok" is tapped, as it may arrive late. */
export interface RunningApp {
  readonly package_name?: string;
  /** The screens being chosen when the answer came; registration takes their place only once they stand. */
  readonly screensChosen?: Promise<unknown>;
}

/** What the settings answer does to the app: stored settings, the purge of old downloads, the forced update. */
@Injectable({ providedIn: 'root' })
export class SettingsExchange {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(DevicePlatform);
  private readonly store = inject(StoreService);
  private readonly asyncStore = inject(AsyncStore);
  private readonly nav = inject(NavService);
  private readonly files = inject(FileStorePort);
  private readonly controllers = inject(OverlayControllers);
  private readonly overlays = inject(Overlays);
  private readonly storeOpener = inject(StoreOpenerPort);
  private readonly appExit = inject(AppExitPort);

  /** The download directory; set by MyApp during its ready sequence, none on a plain browser. */
  storageDirectory?: DownloadRoot;
  private app: RunningApp = {};
  /** Alerts are shown one after the other, so a second one always finds the first to dismiss. */
  private alertQueue: Promise<void> = Promise.resolve();

  /** Handle one settings answer. Returns once the screens are settled; the purge runs on its own. */
  async applySettings(answer: unknown, app: RunningApp): Promise<void> {
    this.app = app;
    if (!isPlainObject(answer)) return;
    const { status, responseData } = answer as SettingsAnswer;
    if (!isAcceptedStatus(status)) return;
    // An answer whose payload is not an object carries nothing to store; the settings of an earlier start stay.
    if (!isPlainObject(responseData)) return;

    const { settingsdata, versiondata, isRegistered, regData } = responseData;
    this.keep(StoreKey.SettingsData, settingsdata ?? null);
    if (settingsdata !== undefined && settingsdata !== null) void this.purgeExpiredDownloads();

    if (versiondata === undefined || versiondata === null) return;
    this.keep(StoreKey.VersionData, versiondata);

    if (this.platform.name !== 'android' && this.platform.name !== 'ios') return;
    const version = (isPlainObject(versiondata) ? versiondata : {}) as VersionData;
    if (asksForUpdate(version.updateAvail)) return this.presentAlert(alertText(version.message), alertText(version.title));

    if (serverSaysYes(isRegistered)) {
      if (isPlainObject(regData)) this.keep(StoreKey.DeviceData, regData as DeviceData);
      return;
    }
    // The server does not know this user: he registers again. His stored record stays.
    await app.screensChosen?.catch(() => undefined);
    if ((await this.asyncStore.get(INTRO_SHOWN)) === true) {
      // Already there (the start chose it): a second form would ask for his language again and
      // lose what he may have typed.
      if (await this.nav.holdsOnly('LoginPage')) return;
      return this.nav.setRoot('LoginPage');
    }
    await this.nav.setRoot('IntroPage');
    await this.asyncStore.set(INTRO_SHOWN, true);
  }

  /**
   * Stores one part of the answer. A write the storage refuses (an answer too big for it) is
   * reported and skipped: the purge, the device record and the forced update still follow.
   */
  private keep(key: StoreKey, value: unknown): void {
    try {
      this.store.setRecord(key, value);
    } catch (error) {
      console.error(`settings answer: ${key} not stored`, error);
    }
  }

  /** Remove the folders of the download store whose date lies before today in UTC. */
  async purgeExpiredDownloads(): Promise<void> {
    const root = this.storageDirectory;
    if (!root) return;
    let entries;
    try {
      entries = await this.files.list(root, DOWNLOAD_FOLDER);
    } catch {
      return; // nothing downloaded yet
    }
    const today = startOfUtcDay(Date.now());
    const removals = entries.map(async (entry) => {
      const day = folderDay(entry.name);
      if (day === undefined || day >= today) return;
      try {
        if (entry.type !== 'directory') throw new Error('a file stands where a dated folder was expected');
        await this.files.rmdir(root, `${DOWNLOAD_FOLDER}/${entry.name}`);
      } catch (error) {
        console.error(`download store: ${DOWNLOAD_FOLDER}/${entry.name} not removed`, error);
      }
    });
    await Promise.all(removals);
  }

  /** The forced-update alert: "Ok" opens the app's store page and closes the app. */
  presentAlert(message: string, title: string): Promise<void> {
    const shown = this.alertQueue.then(() => this.showUpdateAlert(message, title));
    this.alertQueue = shown.catch(() => undefined);
    return shown.catch((error) => console.error('update alert not shown', error));
  }

  private async showUpdateAlert(message: string, title: string): Promise<void> {
    await this.overlays.dismissTopDialog();
    // Ionic shows `header` as text, and `message` as text too while its HTML templates stay off
    // (see app.config.ts), so whatever the server sends is shown literally.
    const alert = await (await this.controllers.alert()).create({
      header: title,
      message,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => this.update() }],
    });
    await alert.present();
  }

  private update(): void {
    const page: StorePage =
      this.platform.name === 'ios'
        ? { platform: 'ios', url: this.settings.iosStoreUrl }
        : // A device that could not tell its package name still has the one the build was made with.
          { platform: 'android', packageName: this.app.package_name || this.settings.androidPackageName };
    this.storeOpener.open(page).catch((error) => console.error('store page not opened', error));
    this.appExit.exit();
  }
}
