/*
 * Fetches the pictures, sounds and PDFs of the content server over HTTP and checks status, headers
 * and the bytes themselves. Addresses come either from walking the API answers or from the posts
 * read through the control interface, so the checks follow the sample data. The WAV and PDF tests
 * read the files by offset and hold them to the sizes and positions they state about themselves.
 * The range tests download the whole file first and use it as the measure for the part.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_MOBILE, startServer, type TestServer } from './helpers';

/**
 * Maps a post's file_type to the folder in its address: type '2' is fetched from posts/pdf/. The
 * folder name is also the key to the expected content type.
 */
const FOLDERS: Record<string, string> = { '1': 'audio', '2': 'pdf', '3': 'video', '4': 'image' };

async function bytes(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

/** Every picture address that the sample answers hand to the app. */
async function pictureAddresses(t: TestServer): Promise<string[]> {
  const q = `cus_mobile=${SAMPLE_MOBILE}&nocache=1&id_lang=1`;
  const addresses: string[] = [];
  // These three wrap a list in responseData and call the picture img. getAdsData wraps a single
  // object, and the category and rate endpoints answer with a bare array whose field is image.
  for (const endpoint of ['get_wheather', 'get_banners', 'getSliders']) {
    addresses.push(...(await t.api(endpoint, { query: 'nocache=1' })).json.responseData.map((s: any) => s.img));
  }
  addresses.push((await t.api('getAdsData', { body: {} })).json.responseData.img);
  const parents = (await t.api('viewall_parent_category', { query: q })).json;
  for (const parent of parents) {
    addresses.push(parent.image);
    const categories = (await t.api('viewall_category', { query: `${q}&id_parent=${parent.id_parent}` })).json;
    for (const category of categories) {
      // The misspelt keys are the ones the answer uses; correcting them here would read undefined.
      addresses.push(category.image, ...category.sub_categoires.map((s: any) => s.sub_catimages));
      const offers = await t.api('read_catewiseproduct', {
        query: `id_category=${category.id_category}&id_subcategory=&nocache=1&id_lang=1`,
      });
      addresses.push(...offers.json.responseData.map((o: any) => o.image));
    }
  }
  addresses.push(...(await t.api('daily_rate_category', { query: q })).json.map((r: any) => r.image));
  return [...new Set(addresses)];
}

describe('generated media', () => {
  it('has a picture behind every picture address of the sample', async () => {
    const t = await startServer();
    const addresses = await pictureAddresses(t);
    // Without a lower bound, an empty list would skip the loop and pass.
    expect(addresses.length).toBeGreaterThan(40);
    for (const address of addresses) {
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type'), address).toBe('image/svg+xml');
      expect(await response.text(), address).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });

  it('has the file of every audio, PDF and image post, of the right type', async () => {
    const t = await startServer();
    const posts = (await t.control('data?key=posts')).json as { file_type: string; file_name: string }[];
    const types: Record<string, RegExp> = { audio: /^audio\/wav$/, pdf: /^application\/pdf$/, image: /^image\/svg\+xml$/ };
    // The types are compared as text, so a numeric 1 would drop out here and show up in the count
    // below.
    const withFiles = posts.filter((p) => p.file_name && ['1', '2', '4'].includes(p.file_type));
    expect(withFiles.length).toBeGreaterThan(10);
    for (const post of withFiles) {
      const folder = FOLDERS[post.file_type]!;
      const { response, body } = await bytes(`${t.url}/admin/assets/posts/${folder}/${post.file_name}`);
      expect(response.status, post.file_name).toBe(200);
      expect(response.headers.get('content-type'), post.file_name).toMatch(types[folder]!);
      // The header counts bytes as sent, so this holds only while the answer is not compressed:
      // fetch unpacks before the body is measured.
      expect(Number(response.headers.get('content-length'))).toBe(body.length);
    }
  });

  it('makes a playable WAV: a PCM header whose sizes match the file', async () => {
    const t = await startServer();
    const { body } = await bytes(`${t.url}/admin/assets/posts/audio/monsoon-update.wav`);
    expect(body.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the tag and the size field itself, 4 + 4 bytes.
    expect(body.readUInt32LE(4)).toBe(body.length - 8);
    expect(body.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(body.readUInt16LE(20)).toBe(1);
    const sampleRate = body.readUInt32LE(24);
    const dataSize = body.readUInt32LE(40);
    expect(dataSize).toBe(body.length - 44);
    // Two bytes per sample on one channel: 32000 data bytes at 8000 Hz would last 2 seconds.
    const seconds = dataSize / (sampleRate * 2);
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(10);
  });

  it('makes a PDF whose cross-reference table points at its objects', async () => {
    const t = await startServer();
    const { body } = await bytes(`${t.url}/admin/assets/posts/pdf/samba-advisory`);
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets
    // written in the PDF.
    const pdf = body.toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)![1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Only entries in use end in "n"; the free entry of object 0 ends in "f" and is skipped. Entry
    // 0 of this list therefore belongs to object 1.
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n \n/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBe(5);
    entries.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)![1]);
    const streamStart = pdf.indexOf('stream\n') + 'stream\n'.length;
    expect(pdf.slice(streamStart + length, streamStart + length + 10)).toBe('\nendstream');
    expect(pdf).toContain('(Samba paddy advisory \\(PDF\\)) Tj');
  });

  it('serves the audio and the PDF of one shared name from their own folders', async () => {
    const t = await startServer();
    const audio = await bytes(`${t.url}/admin/assets/posts/audio/samba-advisory`);
    const pdf = await bytes(`${t.url}/admin/assets/posts/pdf/samba-advisory`);
    expect(audio.body.toString('ascii', 0, 4)).toBe('RIFF');
    expect(pdf.body.toString('ascii', 0, 5)).toBe('%PDF-');
  });

  describe('byte ranges', () => {
    const file = 'posts/audio/weekly-summary.wav';

    // A negative number counts from the end: for a file of 1044 bytes, -44 becomes start 1000 and
    // -1 becomes end 1043. The last case asks past the end and expects the range cut to the file.
    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, -1],
      ['bytes=-44', -44, -1],
      ['bytes=1000-999999999', 1000, -1],
    ])('answers %s with 206 and exactly that part', async (range, from, to) => {
      const t = await startServer();
      const whole = (await bytes(`${t.url}/admin/assets/${file}`)).body;
      const start = from < 0 ? whole.length + from : from;
      const end = to < 0 ? whole.length - 1 : to;
      const { response, body } = await bytes(`${t.url}/admin/assets/${file}`, { Range: range });
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      expect(Number(response.headers.get('content-length'))).toBe(end - start + 1);
      expect(body.equals(whole.subarray(start, end + 1))).toBe(true);
    });

    it('refuses a range that starts beyond the end', async () => {
      const t = await startServer();
      const whole = (await bytes(`${t.url}/admin/assets/${file}`)).body;
      // Offsets run from 0 to length - 1, so the length itself is the first start that cannot be
      // met.
      const { response } = await bytes(`${t.url}/admin/assets/${file}`, { Range: `bytes=${whole.length}-` });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    });
  });
});
