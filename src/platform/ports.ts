// One port per device capability. The app config picks an adapter for each once (a Capacitor
// one on a phone, a browser or simulator one elsewhere); nothing else asks which platform it is on.
import { NotificationData } from '../services/models';

export type PlatformName = 'android' | 'ios' | 'web';

export abstract class DevicePlatform {
  /** The phone the app runs on: android, ios, or web for a plain browser. */
  abstract readonly name: PlatformName;
  /** True when the app runs as the installed app on a phone (not in a browser, simulated or not). */
  abstract readonly isDevice: boolean;
  abstract ready(): Promise<void>;
}

export abstract class StatusBarPort {
  /** The status bar no longer lies over the web view and takes the black opaque style. */
  abstract setup(): Promise<void>;
}

export abstract class SplashPort {
  abstract hide(): Promise<void>;
}

export abstract class AppInfoPort {
  abstract getVersionNumber(): Promise<string>;
  abstract getPackageName(): Promise<string>;
}

export abstract class NetworkPort {
  abstract onConnect(handler: () => void): void;
  abstract onDisconnect(handler: () => void): void;
}

/**
 * The hardware back button reaches the web view as the document's `backbutton` event, which the
 * framework turns into its back-button handlers. On a phone the system keeps the button to
 * itself (leaving the app) unless the app says it will handle it.
 */
export abstract class BackButtonPort {
  abstract enable(): void;
}

export abstract class AppExitPort {
  abstract exit(): void;
}

export abstract class DeviceIdPort {
  abstract uuid(): Promise<string | null | undefined>;
}

export interface PushNotification {
  additionalData?: NotificationData | null;
  [field: string]: unknown;
}

export interface PushHandlers {
  received(notification: PushNotification): void;
  opened(notification: PushNotification): void;
}

export interface PushIds {
  userId?: string | null;
  pushToken?: string | null;
}

export abstract class PushClientPort {
  /** Initialise with the service's app id and sender number, show foreground notifications, subscribe, install the handlers. */
  abstract start(appId: string, senderId: string, handlers: PushHandlers): Promise<void>;
  /** The installation's ids, or nothing when the client has none to give. */
  abstract getIds(): Promise<PushIds | null>;
}

export abstract class AdClientPort {
  /** Prepare the banner with automatic showing on; it shows itself once loaded. */
  abstract prepareBanner(adUnitId: string): Promise<void>;
}

/** Where downloads live: on iOS the app data directory, on Android the external app data directory. */
export type DownloadRoot = 'data' | 'external';

export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
}

export abstract class FileStorePort {
  abstract exists(root: DownloadRoot, path: string): Promise<boolean>;
  abstract list(root: DownloadRoot, path: string): Promise<FileEntry[]>;
  abstract mkdir(root: DownloadRoot, path: string): Promise<void>;
  /** Remove a folder and everything in it; rejects for a plain file. */
  abstract rmdir(root: DownloadRoot, path: string): Promise<void>;
  /** Fetch a file to `path`; rejects unless the server answered 2xx. */
  abstract download(url: string, root: DownloadRoot, path: string): Promise<void>;
  /** Give a stored file another name, replacing a file of that name. */
  abstract rename(root: DownloadRoot, from: string, to: string): Promise<void>;
  /** Remove one file; a file that is not there is no failure. */
  abstract remove(root: DownloadRoot, path: string): Promise<void>;
  /** An address the web view can load the stored file from. */
  abstract fileUrl(root: DownloadRoot, path: string): Promise<string>;
}

export abstract class FileOpenerPort {
  abstract open(root: DownloadRoot, path: string, mimeType: string): Promise<void>;
}

/** What the player tells of its one track; times in seconds, `duration` 0 while unknown. */
export interface AudioTrackState {
  src: string;
  playing: boolean;
  /** Asked to play, waiting for data. */
  loading: boolean;
  position: number;
  duration: number;
  /** The track cannot be played here: a damaged file, or a format the phone has no decoder for. */
  failed: boolean;
}

/** One track at a time: playing a track stops any other. */
export abstract class AudioPlayerPort {
  /** Play `src`, from where it was paused when it is the current track. */
  abstract play(src: string, preload?: 'none' | 'metadata' | 'auto'): Promise<void>;
  abstract pause(): void;
  /** Stop the current track and forget it. */
  abstract stop(): void;
  /** The length of a track, read from its metadata without playing it; 0 when it cannot be read. */
  abstract duration(src: string): Promise<number>;
  /** Every change of the current track, null when there is none; returns the unsubscribe. */
  abstract watch(listener: (state: AudioTrackState | null) => void): () => void;
}

export abstract class BrowserPort {
  /** Open an outside page in a browser window. */
  abstract open(url: string): Promise<void>;
}

export type ShareChannel = 'whatsapp' | 'email' | 'sms';

export abstract class ShareChannelsPort {
  abstract share(channel: ShareChannel, message: string, subject?: string): Promise<void>;
  /** Whether the device can send e-mail at all; asked before the composer is opened. */
  abstract canSendEmail(): Promise<boolean>;
}

export abstract class DialerPort {
  abstract call(telephone: string): Promise<void>;
}

export type StorePage = { platform: 'ios'; url: string } | { platform: 'android'; packageName: string };

export abstract class StoreOpenerPort {
  abstract open(page: StorePage): Promise<void>;
}

export abstract class KeyboardPort {
  /** Close the on-screen keyboard. */
  abstract hide(): Promise<void>;
}
