import { Injectable, inject } from '@angular/core';
import { DownloadRoot, FileOpenerPort, FileStorePort } from '../platform/ports';
import { looseEq } from './helpers';

// The phone's store of post files: <download root>/audio/<expiry date>/<file name>, PDF files
// included. The purge of expired downloads reads the date folders under "audio", so nothing else
// is ever created there.

export type MediaFolder = 'audio' | 'pdf' | 'video' | 'image' | 'text';

const FOLDERS: ReadonlyArray<readonly [number, MediaFolder]> = [
  [1, 'audio'],
  [2, 'pdf'],
  [3, 'video'],
  [4, 'image'],
];

/** The server's folder of a post's file, by its file type compared loosely; anything else is "text". */
export function mediaFolderOf(fileType: unknown): MediaFolder {
  return FOLDERS.find(([type]) => looseEq(fileType, type))?.[1] ?? 'text';
}

/**
 * Where the server keeps a post's file. The name is one path segment of the address, so a name
 * with a slash or a "?" cannot point anywhere else on the server; no name, no address.
 */
export function mediaAddress(siteRoot: string, fileType: unknown, fileName: unknown): string {
  if (typeof fileName !== 'string' || fileName === '') return '';
  return `${siteRoot}assets/posts/${mediaFolderOf(fileType)}/${encodeURIComponent(fileName)}`;
}

/** Characters that a phone's shared storage refuses in a name; each becomes "-". */
const REFUSED_IN_NAMES = /[:*?"<>|]/g;

/**
 * The folder of a post's expiry date: the date text as the server sent it ("2027-01-31", or with
 * a time of day, or in a form of its own), save the characters a phone refuses in names. Nothing
 * for a text that would not stay one folder under "audio": a separator, "..", a control
 * character, the empty text or "."; nor for a value that is no text. The purge reads the date
 * from the start of the name and leaves folders it cannot read.
 */
export function expiryFolderOf(value: unknown): string | undefined {
  return isSafeFileName(value) ? value.replace(REFUSED_IN_NAMES, '-') : undefined;
}

/**
 * A name that stays one entry inside its folder: not empty, no separators, no "..", no control
 * characters. "." is refused too, as it names the folder itself.
 */
export function isSafeFileName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    !/[/\\]/.test(value) &&
    !value.includes('..') &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(value)
  );
}

/** A stored file is known by its post's expiry date and file name, whatever the post's type or feed. */
export interface StoredKey {
  /** The folder of the expiry date (`expiryFolderOf`). */
  readonly folder: string;
  readonly name: string;
}

export function storedKeyOf(post: { expiry_date?: unknown; filename?: unknown }): StoredKey | undefined {
  const folder = expiryFolderOf(post.expiry_date);
  return folder !== undefined && isSafeFileName(post.filename) ? { folder, name: post.filename } : undefined;
}

export const STORE_FOLDER = 'audio';
export const storedPath = (key: StoredKey): string => `${STORE_FOLDER}/${key.folder}/${key.name}`;
/** A file being downloaded; ".." can never be part of a stored name or folder, so this never names a stored file. */
export const partialPath = (key: StoredKey): string => `${storedPath(key)}..part`;

export type Lookup = { found: true; url: string } | { found: false; failed: boolean };

/** The three flags and the address of an audio post, as its card shows them. */
export interface AudioFlags {
  is_ready: boolean;
  download: boolean;
  downloading: boolean;
  src: string;
}

export interface AudioPost {
  readonly id_post: unknown;
  readonly expiry_date?: unknown;
  readonly filename?: unknown;
  readonly audioPath: string;
}

export interface PdfPost {
  readonly expiry_date?: unknown;
  readonly filename?: unknown;
  readonly src: string;
}

type Patch = (changes: Partial<AudioFlags>) => void;

const PDF = 'application/pdf';

/**
 * Finds, fetches and opens the files of posts. A download is written under a temporary name and
 * only renamed into place once the server has answered 2xx and the file is complete, so a stored
 * file is always a whole, good one; one download per stored key is in flight at a time.
 */
@Injectable({ providedIn: 'root' })
export class MediaStore {
  private readonly files = inject(FileStorePort);
  private readonly opener = inject(FileOpenerPort);
  private readonly inFlight = new Map<string, Promise<string>>();

  async lookup(root: DownloadRoot, key: StoredKey): Promise<Lookup> {
    try {
      if (!(await this.files.exists(root, storedPath(key)))) return { found: false, failed: false };
      return { found: true, url: await this.files.fileUrl(root, storedPath(key)) };
    } catch (error) {
      console.error('media store: lookup failed', error);
      return { found: false, failed: true };
    }
  }

  /** "audio" and the date folder, created only where missing; true when both are there. */
  async prepareFolders(root: DownloadRoot, key: StoredKey): Promise<boolean> {
    try {
      await this.ensureFolder(root, STORE_FOLDER);
      await this.ensureFolder(root, `${STORE_FOLDER}/${key.folder}`);
      return true;
    } catch (error) {
      console.error('media store: folder not created', error);
      return false;
    }
  }

  /** Download `url` into the store under `key`; resolves with the stored file's address. */
  fetch(root: DownloadRoot, key: StoredKey, url: string): Promise<string> {
    const id = `${root}:${storedPath(key)}`;
    let running = this.inFlight.get(id);
    if (!running) {
      running = this.fetchOnce(root, key, url).finally(() => this.inFlight.delete(id));
      this.inFlight.set(id, running);
    }
    return running;
  }

  /** An audio post of a fresh list: when its file is stored, the card gets the player. */
  async check(root: DownloadRoot | undefined, post: AudioPost, patch: Patch): Promise<void> {
    const key = storedKeyOf(post);
    if (!root || !key || !post.audioPath) return;
    const found = await this.lookup(root, key);
    if (found.found) patch({ is_ready: true, download: false, downloading: false, src: found.url });
  }

  /** The download button: a spinner until the file is stored (the player) or not (the button again). */
  async downloadAudio(root: DownloadRoot | undefined, post: AudioPost, patch: Patch): Promise<void> {
    if (await this.prepareAudio(root, post, patch)) await this.checkAndDload(root, post, patch);
  }

  /** The spinner in the button's place and the post's folders; false, with the button back, when they cannot be made. */
  async prepareAudio(root: DownloadRoot | undefined, post: AudioPost, patch: Patch): Promise<boolean> {
    const key = storedKeyOf(post);
    if (!key || !post.audioPath) return false;
    patch({ download: false, downloading: true });
    if (root && (await this.prepareFolders(root, key))) return true;
    patch({ download: true, downloading: false });
    return false;
  }

  /** The stored file when another post stored it, else its download; the button comes back when that fails. */
  async checkAndDload(root: DownloadRoot | undefined, post: AudioPost, patch: Patch): Promise<void> {
    const key = storedKeyOf(post);
    if (!root || !key || !post.audioPath) return;
    const giveBack = () => patch({ download: true, downloading: false });
    const found = await this.lookup(root, key);
    if (found.found) return patch({ is_ready: true, download: false, downloading: false, src: found.url });
    if (found.failed) return giveBack();
    try {
      const url = await this.fetch(root, key, post.audioPath);
      patch({ is_ready: true, download: true, downloading: false, src: url });
    } catch (error) {
      console.error('media store: audio download failed', error);
      giveBack();
    }
  }

  /**
   * Opens a PDF post's file with the phone's viewer, downloading it first when it is not stored.
   * Resolves when done, whatever the outcome; the caller's overlay goes then.
   */
  async openpdf(root: DownloadRoot, post: PdfPost): Promise<void> {
    const key = storedKeyOf(post);
    if (!key || !post.src) return;
    const found = await this.lookup(root, key);
    if (!found.found) {
      try {
        await this.fetch(root, key, post.src);
      } catch (error) {
        console.error('media store: PDF download failed', error);
        return;
      }
    }
    await this.opener.open(root, storedPath(key), PDF).catch((error) => console.error('media store: PDF not opened', error));
  }

  private async fetchOnce(root: DownloadRoot, key: StoredKey, url: string): Promise<string> {
    const part = partialPath(key);
    try {
      await this.files.download(url, root, part);
      await this.files.rename(root, part, storedPath(key));
    } catch (error) {
      await this.files.remove(root, part).catch(() => undefined);
      throw error;
    }
    return this.files.fileUrl(root, storedPath(key));
  }

  private async ensureFolder(root: DownloadRoot, path: string): Promise<void> {
    if (await this.files.exists(root, path)) return;
    try {
      await this.files.mkdir(root, path);
    } catch (error) {
      // Another download may have made it meanwhile.
      if (!(await this.files.exists(root, path))) throw error;
    }
  }
}
