/*
 * Checks when the content server compresses its answers and when it leaves them alone: a feed page
 * and a script shrink for a client that accepts it, audio and PDFs go out untouched, and a byte
 * range is cut from the unencoded file. Requests go through rawGet, which keeps the body in its
 * wire form, and decoded undoes the encoding where a test needs the original bytes. Each test
 * starts its own server; the test of the app's files serves a temporary folder that is filled
 * before the tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_MOBILE, startServer } from './helpers';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire, still encoded. */
  wire: Buffer;
}

/** A GET whose headers go out exactly as given: fetch would add and undo the encoding itself. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // Only a failed connection rejects. A 404 or 500 still resolves, so the tests check the status
  // themselves.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunk borders fall anywhere in a compressed stream, so the body is joined whole before
      // anything decodes it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, wire: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Nothing is sent as complete until end is called, even for a GET without a body.
    req.end();
  });
}

function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.wire);
  if (encoding === 'gzip') return gunzipSync(answer.wire);
  if (encoding === undefined) return answer.wire;
  // An encoding that was never offered fails loudly here, instead of showing up later as a
  // puzzling difference in bytes.
  throw new Error(`unexpected content-encoding ${String(encoding)}`);
}

const ACCEPTS = { 'accept-encoding': 'br, gzip' };
const AUDIO = '/admin/assets/posts/audio/weekly-summary.wav';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'content-server-gz-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolva Kerimbo</title><app-root></app-root>');
  // Six letters 2000 times make 12000 repetitive characters: well over the 1024 bytes the first
  // test asks for, and sure to shrink.
  writeFileSync(join(dist, 'main-AB12CD.js'), `console.log(${JSON.stringify('tolva '.repeat(2000))});`);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('compressed answers', () => {
  it.each([
    ["an API answer (a feed's page)", '/admin/index.php/mobile_api/getCurrentPosts?type=t&lastPostId=&id_lang=1'],
    ["one of the app's files", '/main-AB12CD.js'],
  ])('sends %s compressed to a client that accepts it, the same bytes once decoded', async (_what, path) => {
    const t = await startServer({ testMode: true, distDir: dist });
    // Node's request adds no accept-encoding of its own, so empty headers give the unencoded
    // baseline.
    const plain = await rawGet(t.url + path, {});
    const packed = await rawGet(t.url + path, ACCEPTS);
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.wire.length).toBeGreaterThan(1024);
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('br');
    // Vary keeps a shared cache from handing the brotli form to a client that did not ask for it.
    expect(packed.headers['vary']).toMatch(/accept-encoding/i);
    expect(packed.wire.length).toBeLessThan(plain.wire.length);
    expect(decoded(packed).equals(plain.wire)).toBe(true);
  });

  it.each([
    ['audio', AUDIO],
    ['a PDF', '/admin/assets/posts/pdf/samba-advisory'],
  ])('sends %s as it is, with its length, whatever the client accepts', async (_what, path) => {
    const t = await startServer();
    const answer = await rawGet(t.url + path, ACCEPTS);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A missing header fails too: Number(undefined) is NaN, which equals no length.
    expect(Number(answer.headers['content-length'])).toBe(answer.wire.length);
  });

  it('answers a byte range of a compressible file with those bytes of the file itself', async () => {
    // A picture is compressible: its 206 part must still be a slice of the unencoded file,
    // as the Content-Range says, or a player seeking in it would read garbage.
    const t = await startServer();
    const parents = (await t.api('viewall_parent_category', { query: `cus_mobile=${SAMPLE_MOBILE}&nocache=1&id_lang=1` })).json;
    // The image address is absolute; only its path is kept, to be joined to this server's address.
    const picture = new URL(parents[0].image).pathname;
    for (const url of [picture, AUDIO]) {
      const full = decoded(await rawGet(t.url + url, ACCEPTS));
      const part = await rawGet(t.url + url, { ...ACCEPTS, range: 'bytes=10-49' });
      expect(part.status, url).toBe(206);
      expect(part.headers['content-encoding'], url).toBeUndefined();
      expect(part.headers['content-range'], url).toBe(`bytes 10-49/${full.length}`);
      // A range header includes its last byte while subarray excludes its end, so 10-49 is
      // subarray(10, 50), 40 bytes.
      expect(part.wire.equals(full.subarray(10, 50)), url).toBe(true);
    }
  });

  it('still records the request, its query and headers, in test mode', async () => {
    const t = await startServer({ testMode: true });
    const packed = await rawGet(`${t.url}/admin/index.php/mobile_api/getCurrentPosts?type=t&lastPostId=&id_lang=1`, ACCEPTS);
    expect(packed.headers['content-encoding']).toBe('br');
    const log = (await t.control('requests?endpoint=getCurrentPosts')).json;
    expect(log).toHaveLength(1);
    // The query is logged as it was sent, empty lastPostId included, without the question mark.
    expect(log[0]).toMatchObject({ method: 'GET', query: 'type=t&lastPostId=&id_lang=1', body: '' });
    expect(log[0].headers['accept-encoding']).toBe('br, gzip');
  });
});
