// Adapters for a browser: a production build in a plain browser reports the platform as web and
// does what a browser can; development and test builds pass a DeviceSimulator, whose stand-ins
// record every call so end-to-end tests can see what a phone would have been asked to do.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Device } from '@capacitor/device';
import { CapacitorFileStore, WebViewAudioPlayer } from './capacitor';
import {
  AdClientPort,
  AppExitPort,
  AppInfoPort,
  BackButtonPort,
  BrowserPort,
  DevicePlatform,
  DeviceIdPort,
  DialerPort,
  DownloadRoot,
  FileOpenerPort,
  KeyboardPort,
  NetworkPort,
  PlatformName,
  PushClientPort,
  PushHandlers,
  PushIds,
  ShareChannel,
  ShareChannelsPort,
  SplashPort,
  StatusBarPort,
  StoreOpenerPort,
  StorePage,
} from './ports';
import { DeviceSimulator } from './simulator';
import { shareAddress } from './share-address';

type Sim = DeviceSimulator | null;

export class BrowserPlatform extends DevicePlatform {
  readonly isDevice = false;
  readonly name: PlatformName;
  constructor(sim: Sim) {
    super();
    this.name = sim ? sim.platform : 'web';
  }
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

export class BrowserStatusBar extends StatusBarPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async setup(): Promise<void> {
    this.sim?.record('statusBar', 'setup', { overlay: false, style: 'blackOpaque' });
  }
}

export class BrowserSplash extends SplashPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async hide(): Promise<void> {
    this.sim?.record('splash', 'hide');
  }
}

/** A plain browser cannot tell the app's version; the simulated phone tells what its setup says. */
export class BrowserAppInfo extends AppInfoPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async getVersionNumber(): Promise<string> {
    const version = this.sim?.setup.version;
    if (!version) throw new Error('the app version is not available in a browser');
    return version;
  }
  async getPackageName(): Promise<string> {
    const name = this.sim?.setup.packageName;
    if (!name) throw new Error('the package name is not available in a browser');
    return name;
  }
}

export class BrowserNetwork extends NetworkPort {
  onConnect(handler: () => void): void {
    window.addEventListener('online', () => handler());
  }
  onDisconnect(handler: () => void): void {
    window.addEventListener('offline', () => handler());
  }
}

/** The simulator presses the button by dispatching `backbutton` itself; a browser has none. */
export class BrowserBackButton extends BackButtonPort {
  enable(): void {}
}

export class BrowserExit extends AppExitPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  exit(): void {
    // A browser tab cannot close the app; the simulator records that it was asked to.
    this.sim?.record('app', 'exit');
  }
}

export class BrowserDeviceId extends DeviceIdPort {
  async uuid(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

export class BrowserPush extends PushClientPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async start(appId: string, senderId: string, handlers: PushHandlers): Promise<void> {
    this.sim?.record('push', 'start', appId, senderId);
    this.sim?.installPush(handlers);
  }
  async getIds(): Promise<PushIds | null> {
    return null;
  }
}

export class BrowserAds extends AdClientPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async prepareBanner(adUnitId: string): Promise<void> {
    if (!this.sim) throw new Error('banner advertisements need the installed app');
    await this.sim.act('ads', 'prepareBanner', adUnitId);
  }
}

const directoryOf = (root: DownloadRoot): Directory => (root === 'data' ? Directory.Data : Directory.External);

/**
 * The download store in the browser lives in IndexedDB through the Filesystem plugin's web
 * implementation. Its own download keeps any answer, error pages included, so downloads are
 * fetched here and only a good answer is written.
 */
export class BrowserFileStore extends CapacitorFileStore {
  private readonly urls = new Map<string, string>();

  override async download(url: string, root: DownloadRoot, path: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const data = await response.blob();
    await Filesystem.writeFile({ path, data, directory: directoryOf(root), recursive: true });
  }

  override async rename(root: DownloadRoot, from: string, to: string): Promise<void> {
    this.forget(root, to);
    await super.rename(root, from, to);
  }

  override async remove(root: DownloadRoot, path: string): Promise<void> {
    this.forget(root, path);
    await super.remove(root, path);
  }

  /** A file written anew must not be served from an address made for its old contents. */
  private forget(root: DownloadRoot, path: string): void {
    const key = `${root}:${path}`;
    const url = this.urls.get(key);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(key);
  }

  override async fileUrl(root: DownloadRoot, path: string): Promise<string> {
    const key = `${root}:${path}`;
    const known = this.urls.get(key);
    if (known) return known;
    const { data } = await Filesystem.readFile({ path, directory: directoryOf(root) });
    const blob = data instanceof Blob ? data : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
    const url = URL.createObjectURL(blob);
    this.urls.set(key, url);
    return url;
  }
}

/** The web view's player; the simulator also notes what it was asked, so tests can see a stop. */
export class BrowserAudioPlayer extends WebViewAudioPlayer {
  constructor(private readonly sim: Sim) {
    super();
  }
  override play(src: string, preload?: 'none' | 'metadata' | 'auto'): Promise<void> {
    this.sim?.record('audio', 'play', src);
    return super.play(src, preload);
  }
  override pause(): void {
    this.sim?.record('audio', 'pause');
    super.pause();
  }
  override stop(): void {
    this.sim?.record('audio', 'stop');
    super.stop();
  }
}

export class BrowserFileOpener extends FileOpenerPort {
  constructor(
    private readonly sim: Sim,
    private readonly files: BrowserFileStore,
  ) {
    super();
  }
  async open(root: DownloadRoot, path: string, mimeType: string): Promise<void> {
    const url = await this.files.fileUrl(root, path);
    if (this.sim) return this.sim.act('fileOpener', 'open', root, path, mimeType);
    window.open(url, '_blank', 'noopener');
  }
}

export class BrowserWindow extends BrowserPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async open(url: string): Promise<void> {
    this.sim?.record('browser', 'open', url);
    window.open(url, '_blank', 'noopener');
  }
}

export class BrowserShare extends ShareChannelsPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async share(channel: ShareChannel, message: string, subject?: string): Promise<void> {
    if (this.sim) return this.sim.act('share', channel, message, subject);
    // With noopener the browser hands back no window, so only a thrown error means it failed.
    window.open(shareAddress('browser', channel, message, subject), '_blank', 'noopener');
  }

  async canSendEmail(): Promise<boolean> {
    if (!this.sim) return true;
    try {
      await this.sim.act('share', 'canSendEmail');
      return true;
    } catch {
      return false;
    }
  }
}

export class BrowserDialer extends DialerPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async call(telephone: string): Promise<void> {
    if (this.sim) return this.sim.act('dialer', 'call', telephone);
    window.location.href = `tel:${telephone}`;
  }
}

export class BrowserStoreOpener extends StoreOpenerPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async open(page: StorePage): Promise<void> {
    if (this.sim) return this.sim.act('store', 'open', page);
    const url = page.platform === 'ios' ? page.url : `https://play.google.com/store/apps/details?id=${encodeURIComponent(page.packageName)}`;
    window.open(url, '_blank', 'noopener');
  }
}

export class BrowserKeyboard extends KeyboardPort {
  constructor(private readonly sim: Sim) {
    super();
  }
  async hide(): Promise<void> {
    // A browser's keyboard goes with the focus, which has left the field already.
    this.sim?.record('keyboard', 'hide');
  }
}
