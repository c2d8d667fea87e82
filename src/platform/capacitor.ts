// Adapters for the installed app on a phone, over Capacitor's plugins and the vendors' own.
// Vendor SDKs are imported lazily so a browser build never loads them.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { OSNotification, OneSignalPlugin, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';
import {
  AdClientPort,
  AppExitPort,
  BackButtonPort,
  AudioPlayerPort,
  AudioTrackState,
  BrowserPort,
  AppInfoPort,
  DevicePlatform,
  DeviceIdPort,
  DialerPort,
  DownloadRoot,
  FileEntry,
  FileOpenerPort,
  FileStorePort,
  KeyboardPort,
  NetworkPort,
  PlatformName,
  PushClientPort,
  PushHandlers,
  PushIds,
  PushNotification,
  ShareChannel,
  ShareChannelsPort,
  SplashPort,
  StatusBarPort,
  StoreOpenerPort,
  StorePage,
} from './ports';
import { shareAddress } from './share-address';

export class CapacitorPlatform extends DevicePlatform {
  readonly name = Capacitor.getPlatform() as PlatformName;
  readonly isDevice = Capacitor.isNativePlatform();
  ready(): Promise<void> {
    // Capacitor has loaded its bridge before the app's code runs.
    return Promise.resolve();
  }
}

export class CapacitorStatusBar extends StatusBarPort {
  async setup(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#000000' });
  }
}

export class CapacitorSplash extends SplashPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

export class CapacitorAppInfo extends AppInfoPort {
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async getPackageName(): Promise<string> {
    return (await App.getInfo()).id;
  }
}

export class CapacitorNetwork extends NetworkPort {
  onConnect(handler: () => void): void {
    void Network.addListener('networkStatusChange', (status) => status.connected && handler());
  }
  onDisconnect(handler: () => void): void {
    void Network.addListener('networkStatusChange', (status) => !status.connected && handler());
  }
}

export class CapacitorBackButton extends BackButtonPort {
  enable(): void {
    // With a listener in place the system hands every press to the web view as `backbutton`.
    App.addListener('backButton', () => undefined).catch((error) => console.error('back button', error));
  }
}

export class CapacitorExit extends AppExitPort {
  exit(): void {
    void App.exitApp();
  }
}

export class CapacitorDeviceId extends DeviceIdPort {
  async uuid(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

/** OneSignal's client (SDK 5); its own work (registration, showing notifications) stays its own. */
export class OneSignalPush extends PushClientPort {
  private client?: OneSignalPlugin;

  async start(appId: string, _senderId: string, handlers: PushHandlers): Promise<void> {
    // The sender number belonged to the older SDK's own FCM set-up; this SDK takes it from the
    // app's Firebase configuration, so it is kept as a setting but not passed here.
    const client = (await import('onesignal-cordova-plugin')).default;
    this.client = client;
    client.initialize(appId);
    // Notifications arriving in the foreground are shown as ordinary ones by the client itself
    // unless a listener calls preventDefault(), which ours never does; calling display() as well
    // would show them twice.
    // Opting in also asks for the permission to notify where the platform needs it.
    client.User.pushSubscription.optIn();
    client.Notifications.addEventListener('foregroundWillDisplay', (event) => handlers.received(toNotification(event.getNotification())));
    client.Notifications.addEventListener('click', (event) => {
      try {
        handlers.opened(toNotification(event.notification));
      } catch (error) {
        console.error('push: opening a notification failed', error);
      }
    });
  }

  /** Resolves once the service has given this installation its subscription id, however late. */
  async getIds(): Promise<PushIds | null> {
    const subscription = this.client?.User.pushSubscription;
    if (!subscription) return null;
    return new Promise<PushIds>((resolve, reject) => {
      let done = false;
      const finish = (ids: PushIds) => {
        if (done) return;
        done = true;
        subscription.removeEventListener('change', onChange);
        resolve(ids);
      };
      // Listening first: the id may come between the question and its answer.
      const onChange = (change: PushSubscriptionChangedState) => {
        if (change.current.id) finish({ userId: change.current.id, pushToken: change.current.token ?? null });
      };
      subscription.addEventListener('change', onChange);
      Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()])
        .then(([userId, pushToken]) => userId && finish({ userId, pushToken }))
        .catch(reject);
    });
  }
}

/** What the app reads of a OneSignal notification. */
const toNotification = (notification: OSNotification): PushNotification => ({
  additionalData: (notification.additionalData ?? null) as PushNotification['additionalData'],
});

export class AdMobBanner extends AdClientPort {
  async prepareBanner(adUnitId: string): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await import('@capacitor-community/admob');
    await AdMob.initialize();
    // Showing on load is the banner's automatic mode; the app never shows or hides it afterwards.
    await AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER });
  }
}

const directoryOf = (root: DownloadRoot): Directory => (root === 'data' ? Directory.Data : Directory.External);

export class CapacitorFileStore extends FileStorePort {
  async exists(root: DownloadRoot, path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: directoryOf(root) });
      return true;
    } catch {
      return false;
    }
  }
  async list(root: DownloadRoot, path: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ path, directory: directoryOf(root) });
    return files.map((f) => ({ name: f.name, type: f.type }));
  }
  async mkdir(root: DownloadRoot, path: string): Promise<void> {
    await Filesystem.mkdir({ path, directory: directoryOf(root), recursive: true });
  }
  async rmdir(root: DownloadRoot, path: string): Promise<void> {
    const info = await Filesystem.stat({ path, directory: directoryOf(root) });
    if (info.type !== 'directory') throw new Error(`not a folder: ${path}`);
    await Filesystem.rmdir({ path, directory: directoryOf(root), recursive: true });
  }
  async download(url: string, root: DownloadRoot, path: string): Promise<void> {
    await Filesystem.downloadFile({ url, path, directory: directoryOf(root), recursive: true });
  }
  async rename(root: DownloadRoot, from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to, directory: directoryOf(root), toDirectory: directoryOf(root) });
  }
  async remove(root: DownloadRoot, path: string): Promise<void> {
    if (await this.exists(root, path)) await Filesystem.deleteFile({ path, directory: directoryOf(root) });
  }
  async fileUrl(root: DownloadRoot, path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: directoryOf(root) });
    return Capacitor.convertFileSrc(uri);
  }
}

/**
 * The web view's own audio element plays stored files on a phone as in a browser: the file store
 * hands out addresses the web view can load. One element, so one track at a time.
 */
export class WebViewAudioPlayer extends AudioPlayerPort {
  private element?: HTMLAudioElement;
  private current?: string;
  private loading = false;
  private failed = false;
  private readonly listeners = new Set<(state: AudioTrackState | null) => void>();

  async play(src: string, preload: 'none' | 'metadata' | 'auto' = 'metadata'): Promise<void> {
    const audio = this.audio();
    if (this.current !== src || this.failed) {
      this.current = src;
      this.failed = false;
      audio.preload = preload;
      audio.src = src;
    }
    this.loading = true;
    this.emit();
    try {
      await audio.play();
    } catch (error) {
      // A pause or another track that came first interrupts the start; that is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        this.loading = false;
        this.failed = true;
        this.emit();
        throw error;
      }
    }
  }

  pause(): void {
    this.element?.pause();
  }

  stop(): void {
    if (!this.element || this.current === undefined) return;
    this.current = undefined;
    this.loading = false;
    this.failed = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.emit();
  }

  duration(src: string): Promise<number> {
    return new Promise((resolve) => {
      const probe = new Audio();
      const done = (seconds: number) => {
        probe.onloadedmetadata = probe.onerror = null;
        probe.removeAttribute('src');
        resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
      };
      probe.preload = 'metadata';
      probe.onloadedmetadata = () => done(probe.duration);
      probe.onerror = () => done(0);
      probe.src = src;
    });
  }

  watch(listener: (state: AudioTrackState | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.state());
    return () => this.listeners.delete(listener);
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    const settle = () => {
      this.loading = false;
      this.emit();
    };
    audio.addEventListener('playing', settle);
    audio.addEventListener('pause', settle);
    audio.addEventListener('ended', settle);
    audio.addEventListener('error', () => {
      this.failed = true;
      settle();
    });
    audio.addEventListener('waiting', () => {
      this.loading = !audio.paused;
      this.emit();
    });
    audio.addEventListener('timeupdate', () => this.emit());
    audio.addEventListener('durationchange', () => this.emit());
    this.element = audio;
    return audio;
  }

  private state(): AudioTrackState | null {
    const audio = this.element;
    if (!audio || this.current === undefined) return null;
    const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
    return { src: this.current, playing: !audio.paused && !audio.ended, loading: this.loading, position: audio.currentTime || 0, duration, failed: this.failed };
  }

  private emit(): void {
    const state = this.state();
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class CapacitorFileOpener extends FileOpenerPort {
  async open(root: DownloadRoot, path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    const { uri } = await Filesystem.getUri({ path, directory: directoryOf(root) });
    await FileOpener.open({ filePath: uri, contentType: mimeType });
  }
}

export class CapacitorBrowser extends BrowserPort {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

/** The platform's own URL schemes, opened through the system; a failure to open is a failed share. */
export class UrlSchemeShare extends ShareChannelsPort {
  async share(channel: ShareChannel, message: string, subject?: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url: shareAddress('phone', channel, message, subject) });
    if (!completed) throw new Error(`${channel} could not be opened`);
  }

  async canSendEmail(): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url: 'mailto:' })).value;
    } catch {
      return false;
    }
  }
}

export class CapacitorDialer extends DialerPort {
  async call(telephone: string): Promise<void> {
    await AppLauncher.openUrl({ url: `tel:${telephone}` });
  }
}

export class CapacitorStoreOpener extends StoreOpenerPort {
  async open(page: StorePage): Promise<void> {
    const url = page.platform === 'ios' ? page.url : `market://details?id=${encodeURIComponent(page.packageName)}`;
    await AppLauncher.openUrl({ url });
  }
}

export class CapacitorKeyboard extends KeyboardPort {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
