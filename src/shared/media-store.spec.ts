/*
 * Runs the media store against an in-memory file system and a recording opener, which Angular's
 * injector supplies in place of the two ports. The rules for names and addresses are checked as
 * plain functions. The download, lookup and PDF cases call a store and then look at what it left
 * behind: the stored files, the log of calls and the changes a card received. Each test gets new
 * doubles and a new store, so no file or running download carries over. Server answers, folders
 * and failure switches must be set before the store is called.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadRoot, FileEntry, FileOpenerPort, FileStorePort } from '../platform/ports';
import { AudioFlags, MediaStore, expiryFolderOf, isSafeFileName, mediaAddress, storedKeyOf } from './media-store';

/**
 * The phone's file system in memory, with a server behind `download`: a URL answers with its
 * status; a download can be held open to see what happens meanwhile.
 */
class MemoryFileStore extends FileStorePort {
  /**
   * Paths are kept whole and without their root, so "audio" and "audio/2027-01-31" are two
   * entries, and a test that used two roots would see the same files under both.
   */
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  /**
   * Only mkdir, download and rename are logged. An empty log therefore means that nothing was
   * created or fetched, not that nothing was looked up.
   */
  readonly calls: string[] = [];
  /**
   * Status by URL; a URL with no entry answers 404, so a test that expects success must set one
   * first.
   */
  readonly server = new Map<string, number>();
  failMkdir = false;
  /**
   * `exists` still answers, so a lookup finds the file and fails only when it asks for the
   * address.
   */
  failFileUrl = false;
  /** Write part of the file before failing, as a dropped connection does. */
  dropAfterWriting = false;
  private holding = false;
  private held: Array<() => void> = [];

  /** Downloads wait until `release`. */
  hold(): void {
    this.holding = true;
  }
  release(): void {
    this.holding = false;
    // `splice(0)` empties the queue as it hands over the waiting downloads, so a second release
    // cannot resume them again.
    this.held.splice(0).forEach((go) => go());
  }

  async exists(_root: DownloadRoot, path: string): Promise<boolean> {
    return this.folders.has(path) || this.files.has(path);
  }
  /**
   * The store calls neither `list` nor `rmdir`; both are here only to complete the port.
   */
  async list(): Promise<FileEntry[]> {
    return [];
  }
  async mkdir(_root: DownloadRoot, path: string): Promise<void> {
    // Logged before the failures below, so a refused attempt shows in the log too.
    this.calls.push(`mkdir ${path}`);
    if (this.failMkdir) throw new Error('no space left');
    if (this.folders.has(path)) throw new Error('Current directory does already exist.');
    this.folders.add(path);
  }
  async rmdir(): Promise<void> {}
  async download(url: string, _root: DownloadRoot, path: string): Promise<void> {
    this.calls.push(`download ${url} -> ${path}`);
    // The call is already logged when it starts to wait, so a held download counts as one.
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    // The parent must exist: for "audio/2027-01-31/monsoon.wav..part" that is "audio/2027-01-31".
    // A download that skips `prepareFolders` fails here.
    if (!this.folders.has(path.slice(0, path.lastIndexOf('/')))) throw new Error('no such folder');
    if (this.dropAfterWriting) {
      // The half file stays under the temporary name, so a test that finds no files afterwards
      // proves that the store removed it.
      this.files.set(path, 'half');
      throw new Error('connection dropped');
    }
    const status = this.server.get(url) ?? 404;
    if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
    this.files.set(path, `contents of ${url}`);
  }
  async rename(_root: DownloadRoot, from: string, to: string): Promise<void> {
    this.calls.push(`rename ${from} -> ${to}`);
    this.files.set(to, this.files.get(from)!);
    this.files.delete(from);
  }
  /**
   * Removing a missing path is no error; the store also cleans up after a 404, when nothing was
   * written.
   */
  async remove(_root: DownloadRoot, path: string): Promise<void> {
    this.files.delete(path);
  }
  async fileUrl(root: DownloadRoot, path: string): Promise<string> {
    if (this.failFileUrl) throw new Error('cannot resolve');
    return `file://${root}/${path}`;
  }
}

class RecordingOpener extends FileOpenerPort {
  readonly opened: string[] = [];
  async open(root: DownloadRoot, path: string, mimeType: string): Promise<void> {
    this.opened.push(`${root}:${path} as ${mimeType}`);
  }
}

const SITE = 'https://content.example/admin/';
const WAV = `${SITE}assets/posts/audio/monsoon.wav`;
/**
 * The id plays no part in the stored key, so posts 30 and 31 with the default name and date share
 * one file. The address is never empty, whatever the name, so a bad name is refused for itself.
 */
const audioPost = (id: number, filename = 'monsoon.wav', expiry_date = '2027-01-31') => ({
  id_post: id,
  filename,
  expiry_date,
  audioPath: `${SITE}assets/posts/audio/${encodeURIComponent(filename)}`,
});

let files: MemoryFileStore;
let opener: RecordingOpener;
let store: MediaStore;

/** The flags of one post as its card would show them, and every change made to them. */
function cardOf() {
  // The state of a post not yet downloaded. `src` is the server's address, and a failed download
  // leaves it so.
  const flags: AudioFlags = { is_ready: false, download: true, downloading: false, src: WAV };
  const seen: Partial<AudioFlags>[] = [];
  const patch = (changes: Partial<AudioFlags>) => {
    // `seen` keeps each change in order, while `flags` holds only their merged result; the
    // spinner's brief appearance can be checked only in `seen`.
    seen.push(changes);
    Object.assign(flags, changes);
  };
  return { flags, seen, patch };
}

beforeEach(() => {
  // Failures are written to the console by design; keep the test output to the results.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  files = new MemoryFileStore();
  opener = new RecordingOpener();
  // The store is provided in root, so without the reset a later test would get the earlier
  // instance with its old ports and its map of running downloads.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FileStorePort, useValue: files },
      { provide: FileOpenerPort, useValue: opener },
    ],
  });
  store = TestBed.inject(MediaStore);
});

describe('names of stored files', () => {
  // Characters a phone refuses become "-" one for one, but separators, "..", and control
  // characters refuse the whole text. That check sees the raw value, before any replacement, and a
  // number such as 20270131 is refused because it is no text.
  it.each([
    ['2027-01-31', '2027-01-31'],
    ['2027-01-31 00:00:00', '2027-01-31 00-00-00'],
    ['2027-01-31T00:00:00+05:30', '2027-01-31T00-00-00+05-30'],
    ['31-01-2027', '31-01-2027'],
    ['Jan 31, 2027', 'Jan 31, 2027'],
    ['a*b?c"d<e>f|g', 'a-b-c-d-e-f-g'],
    ['பொங்கல்', 'பொங்கல்'],
    ['31/01/2027', undefined],
    ['2027\\01\\31', undefined],
    ['../../etc', undefined],
    ['2027-01-31..', undefined],
    ['.', undefined],
    ['2027-01-31\n', undefined],
    ['\u007f', undefined],
    ['', undefined],
    [20270131, undefined],
    [null, undefined],
  ])('expiry date %j is stored in the folder %j', (value, folder) => {
    expect(expiryFolderOf(value)).toBe(folder);
  });

  // Only the exact name "." is refused, so ".hidden" passes. ".." is refused anywhere, even in
  // "a..b.pdf", which keeps the "..part" ending free for temporary names.
  it.each([
    ['monsoon-update.wav', true],
    ['samba-advisory', true],
    ['நெல் அறிவிப்பு.pdf', true],
    ['.hidden', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a..b.pdf', false],
    ['audio/x.wav', false],
    ['..\\x.wav', false],
    ['x\u0000.wav', false],
    ['line\nbreak.wav', false],
    [undefined, false],
    [42, false],
  ])('file name %j is one safe name: %s', (value, ok) => {
    expect(isSafeFileName(value)).toBe(ok);
  });

  it('a key needs both a date folder and a safe name', () => {
    expect(storedKeyOf({ expiry_date: '2027-01-31 00:00:00', filename: 'a.pdf' })).toEqual({ folder: '2027-01-31 00-00-00', name: 'a.pdf' });
    expect(storedKeyOf({ expiry_date: '2027-01-31', filename: '../a.pdf' })).toBeUndefined();
    expect(storedKeyOf({ expiry_date: '2027/01/31', filename: 'a.pdf' })).toBeUndefined();
  });

  // The type is compared loosely, so " 3 " counts as 3 and gives "video", while 5 and null match
  // no entry and fall to "text". Slashes become %2F, so the dots between them do not climb out of
  // the folder.
  it.each([
    [1, 'monsoon.wav', `${SITE}assets/posts/audio/monsoon.wav`],
    ['2', 'form.pdf', `${SITE}assets/posts/pdf/form.pdf`],
    [' 3 ', 'demo.mp4', `${SITE}assets/posts/video/demo.mp4`],
    ['4', 'cloud cover.svg', `${SITE}assets/posts/image/cloud%20cover.svg`],
    [5, 'notes.txt', `${SITE}assets/posts/text/notes.txt`],
    [null, 'notes.txt', `${SITE}assets/posts/text/notes.txt`],
    ['1', 'a/../../index.php?x=1#y', `${SITE}assets/posts/audio/a%2F..%2F..%2Findex.php%3Fx%3D1%23y`],
    ['1', '', ''],
    ['4', null, ''],
  ])('file type %j with file name %j lives at %s', (type, name, address) => {
    expect(mediaAddress(SITE, type, name)).toBe(address);
  });
});

describe('the audio download', () => {
  it('stores the file under audio/<date>/<name> through a temporary name and shows the player', async () => {
    files.server.set(WAV, 200);
    const card = cardOf();
    await store.downloadAudio('external', audioPost(30), card.patch);
    // A fresh download ends with `download` true, whereas a file found already stored ends with it
    // false.
    expect(card.seen).toEqual([
      { download: false, downloading: true },
      { is_ready: true, download: true, downloading: false, src: 'file://external/audio/2027-01-31/monsoon.wav' },
    ]);
    expect([...files.files.keys()]).toEqual(['audio/2027-01-31/monsoon.wav']);
    // The order matters as well as the calls: the parent folder before the date folder, and the
    // final name only after the download has finished.
    expect(files.calls).toEqual([
      'mkdir audio',
      'mkdir audio/2027-01-31',
      `download ${WAV} -> audio/2027-01-31/monsoon.wav..part`,
      'rename audio/2027-01-31/monsoon.wav..part -> audio/2027-01-31/monsoon.wav',
    ]);
  });

  it.each([
    ['the server answers 404', () => files.server.set(WAV, 404)],
    ['the server answers 500', () => files.server.set(WAV, 500)],
    ['the connection drops half-way', () => (files.dropAfterWriting = true)],
  ])('gives the button back and keeps no file when %s', async (_case, arrange) => {
    arrange();
    const card = cardOf();
    await store.downloadAudio('external', audioPost(30), card.patch);
    // `src` is not compared here; `toMatchObject` checks just the three flags listed.
    expect(card.flags).toMatchObject({ is_ready: false, download: true, downloading: false });
    expect(files.files.size).toBe(0);
  });

  // After the failed mkdir the store looks again for the folder, does not find it, and gives up
  // before any download starts.
  it('gives the button back, not an endless spinner, when a folder cannot be made', async () => {
    files.failMkdir = true;
    const card = cardOf();
    await store.downloadAudio('external', audioPost(30), card.patch);
    expect(card.flags).toMatchObject({ is_ready: false, download: true, downloading: false });
    expect(files.calls.some((c) => c.startsWith('download'))).toBe(false);
  });

  // The file exists but its address cannot be had, so the lookup counts as failed and the button
  // returns without a new download.
  it('gives the button back when the stored file cannot be looked up', async () => {
    files.folders.add('audio').add('audio/2027-01-31');
    files.files.set('audio/2027-01-31/monsoon.wav', 'stored');
    files.failFileUrl = true;
    const card = cardOf();
    await store.downloadAudio('external', audioPost(30), card.patch);
    expect(card.flags).toMatchObject({ is_ready: false, download: true, downloading: false });
  });

  it('makes no folder that is already there, keeps what is stored in it, and takes a file another post stored', async () => {
    files.folders.add('audio').add('audio/2027-01-31');
    files.files.set('audio/2027-01-31/monsoon.wav', 'stored by post 26');
    files.files.set('audio/2027-01-31/other.pdf', 'another file');
    const card = cardOf();
    await store.downloadAudio('external', audioPost(30), card.patch);
    // Folders and file were put in place above, so the store has nothing to create or fetch.
    expect(files.calls).toEqual([]);
    expect(card.flags).toEqual({ is_ready: true, download: false, downloading: false, src: 'file://external/audio/2027-01-31/monsoon.wav' });
    expect(files.files.get('audio/2027-01-31/other.pdf')).toBe('another file');
  });

  it('downloads a key once when two posts ask for it at the same time', async () => {
    files.server.set(WAV, 200);
    files.hold();
    const first = cardOf();
    const second = cardOf();
    const both = Promise.all([
      store.downloadAudio('external', audioPost(30), first.patch),
      store.downloadAudio('external', audioPost(31), second.patch),
    ]);
    // A timer fires after the pending promise steps, so by now the first download is held and the
    // second post has joined it. Releasing at once would find nothing held, and the overlap would
    // no longer be certain.
    await new Promise((resolve) => setTimeout(resolve, 0));
    files.release();
    await both;
    // Only downloads are counted, because both posts may try to make the same folder; the loser's
    // error is dropped once the folder is seen to exist.
    expect(files.calls.filter((c) => c.startsWith('download'))).toHaveLength(1);
    expect(first.flags.is_ready && second.flags.is_ready).toBe(true);
    expect(second.flags.src).toBe(first.flags.src);
  });

  // The entry of a running download is deleted on failure as well as on success. If it stayed, the
  // second attempt would receive the first one's rejected promise.
  it('may try again after a failure', async () => {
    files.server.set(WAV, 503);
    await store.downloadAudio('external', audioPost(30), cardOf().patch);
    files.server.set(WAV, 200);
    const card = cardOf();
    await store.downloadAudio('external', audioPost(30), card.patch);
    expect(card.flags.is_ready).toBe(true);
  });

  // These posts have no stored key or no address, so the store returns before its first patch and
  // not even the spinner appears.
  it.each([
    ['an unsafe file name', audioPost(30, '../../databases/app.db')],
    ['an expiry date that is a path', audioPost(30, 'monsoon.wav', '2027/01/31')],
    ['no file', { ...audioPost(30), audioPath: '' }],
  ])('does nothing at all for a post with %s', async (_case, post) => {
    const card = cardOf();
    await store.downloadAudio('external', post, card.patch);
    await store.check('external', post, card.patch);
    expect(card.seen).toEqual([]);
    expect(files.calls).toEqual([]);
  });

  // The spinner does appear first here, as the post itself is valid; the missing root then brings
  // the button back.
  it('without a download directory (a plain browser) gives the button back', async () => {
    const card = cardOf();
    await store.downloadAudio(undefined, audioPost(30), card.patch);
    expect(card.flags).toMatchObject({ is_ready: false, download: true, downloading: false });
  });
});

describe('the lookup of a fresh list', () => {
  // `check` patches the card only when the file is found and its address resolved. In the other
  // two cases the card keeps its starting flags, server address included.
  it.each([
    ['stored', () => files.files.set('audio/2027-01-31/monsoon.wav', 'x'), { is_ready: true, download: false, downloading: false, src: 'file://data/audio/2027-01-31/monsoon.wav' }],
    ['not stored', () => undefined, { is_ready: false, download: true, downloading: false, src: WAV }],
    ['stored but not resolvable', () => (files.files.set('audio/2027-01-31/monsoon.wav', 'x'), (files.failFileUrl = true)), { is_ready: false, download: true, downloading: false, src: WAV }],
  ])('a post whose file is %s', async (_case, arrange, flags) => {
    arrange();
    const card = cardOf();
    await store.check('data', audioPost(30), card.patch);
    expect(card.flags).toEqual(flags);
  });
});

describe('PDF files', () => {
  const PDF = `${SITE}assets/posts/pdf/form.pdf`;
  const pdf = { expiry_date: '2027-03-01', filename: 'form.pdf', src: PDF };

  it('downloads a PDF once and opens the stored file each time', async () => {
    files.server.set(PDF, 200);
    // `openpdf` makes no folders itself, so the caller has to prepare them; without this step the
    // download would fail and nothing would open.
    expect(await store.prepareFolders('external', storedKeyOf(pdf)!)).toBe(true);
    await store.openpdf('external', pdf);
    await store.openpdf('external', pdf);
    // The second call finds the stored file and goes straight to the viewer, hence one download
    // for two openings. PDF files are stored under "audio" too, although the server keeps them
    // under "pdf".
    expect(files.calls.filter((c) => c.startsWith('download'))).toEqual([`download ${PDF} -> audio/2027-03-01/form.pdf..part`]);
    expect(opener.opened).toEqual(Array(2).fill('external:audio/2027-03-01/form.pdf as application/pdf'));
  });

  it('opens nothing when the download fails', async () => {
    files.server.set(PDF, 404);
    await store.prepareFolders('external', storedKeyOf(pdf)!);
    // Resolves even though the download fails: the error is logged and the viewer is never
    // reached.
    await store.openpdf('external', pdf);
    expect(opener.opened).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('says when the folders could not be made', async () => {
    files.failMkdir = true;
    expect(await store.prepareFolders('external', storedKeyOf(pdf)!)).toBe(false);
  });
});
