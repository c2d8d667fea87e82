/*
 * Builds in memory the files that the sample data refers to, and returns them in a map from asset
 * path to content type and bytes. createMediaLibrary walks the sample lists, the slide captions
 * and the posts, and picks a generator for each: captionSvg for pictures, wavTone for audio,
 * onePagePdf for documents. The generators depend only on their arguments, so the same sample data
 * gives the same bytes.
 */
import { postFolder } from './data/feeds';
import { SLIDE_CAPTIONS } from './data/slides';
import type { SampleData, Text } from './types';

/**
 * Media is generated when the server starts, so the repository holds no
 * binary files: pictures are SVG, audio is a WAV tone, documents are a
 * one-page PDF written out by hand.
 */

export interface MediaFile {
  type: string;
  body: Buffer;
}

/** Keyed by the path under /admin/assets/, e.g. "posts/audio/monsoon-update.wav". */
export type MediaLibrary = Map<string, MediaFile>;

const SVG_TYPE = 'image/svg+xml';

/**
 * Writes 16-bit mono samples after a 44-byte header. Three seconds at the default rate are 24000
 * samples, 48000 data bytes and a file of 48044 bytes.
 */
export function wavTone(seconds: number, frequency: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  // The fade lasts 50 ms, 400 samples at 8000 per second, but at most a quarter of the tone, so
  // that the two fades of a very short tone do not meet.
  const fade = Math.min(samples / 4, sampleRate * 0.05);
  for (let i = 0; i < samples; i++) {
    // Fade in and out so the tone does not click at either end.
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.5;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts what follows its first 8 bytes: the remaining 36 of the header plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the PCM format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** PDF strings take Latin-1 with the standard fonts; the Tamil parts of a text are left out. */
function pdfText(text: string): string {
  // Removing characters can leave double spaces, so spaces are collapsed afterwards. Escaping
  // comes last: a bare bracket or backslash would upset the PDF string, and "Rain மழை (today)"
  // ends as "Rain \(today\)".
  return text
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * Breaks at spaces only, so an escape pair from pdfText is never torn apart. With width 80, a line
 * of 76 characters still takes a word of 3 but not one of 4. A word longer than the width stays
 * whole on its own line, and an empty text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The first body line sits at height 750 and each further one 16 lower, which leaves room for 47
 * lines on the single page.
 */
export function onePagePdf(title: string, paragraphs: string[]): Buffer {
  const body = paragraphs.flatMap((p) => wrap(pdfText(p), 80));
  const stream = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    '0 -30 Td',
    ...body.flatMap((line) => [`(${line}) Tj`, '0 -16 Td']),
    'ET',
  ].join('\n');
  // An object's number is its place in this list plus one, and references such as "5 0 R" are
  // written out by hand, so reordering the list means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte;
    // for object 1 that is 9, the length of the PDF header line. Readers find objects by these
    // offsets.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Each cross-reference entry is exactly 20 bytes, the line end included.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The shift by 0 keeps the value an unsigned 32-bit number, so the remainder that picks a hue is
 * never negative. "ab" gives 97 * 31 + 98 = 3105, which is hue 225.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

/**
 * Takes the hue in degrees and the other two in percent. The offsets 0, 8 and 4 select red, green
 * and blue: hue 0 at 100 and 50 gives 1, 0 and 0, so #ff0000.
 */
function hslHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const v = l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** A picture with a caption in both languages, coloured by its caption. */
export function captionSvg(width: number, height: number, english: string, tamil: string): string {
  const hue = hash(english) % 360;
  const from = hslHex(hue, 55, 42);
  const to = hslHex((hue + 50) % 360, 60, 30);
  // Long captions shrink to fit the width and short ones are held to a fifth of the height. At 240
  // by 240, "Fruits" would get 60 but is limited to 48, while the 12 characters of "Rice & Paddy"
  // get 30. Counting at least 6 letters also avoids dividing by zero for an empty caption.
  const big = Math.round(Math.min(width / Math.max(english.length, 6) * 1.5, height / 5));
  const small = Math.round(big * 0.7);
  const mid = height / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.25}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="50%" y="${mid}" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${big}" fill="#ffffff">${escapeXml(english)}</text>` +
    (tamil
      ? `<text x="50%" y="${mid + small * 1.5}" text-anchor="middle" font-family="sans-serif" font-size="${small}" fill="#ffffff">${escapeXml(tamil)}</text>`
      : '') +
    `</svg>`
  );
}

/**
 * A plain text is "English,Tamil"; "Cotton" alone gives an empty Tamil name, and captionSvg then
 * leaves out the second line.
 */
function names(text: Text): [string, string] {
  if (typeof text !== 'string') return [text.en, text.ta];
  const [en = '', ta = ''] = text.split(',');
  return [en, ta];
}

/**
 * Breaks and paragraph ends become spaces before the other tags go; otherwise the words on either
 * side would run together.
 */
function stripHtml(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/p>|\n/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ');
}

export function createMediaLibrary(sample: SampleData): MediaLibrary {
  const library: MediaLibrary = new Map();
  const picture = (path: string, width: number, height: number, caption: Text) => {
    const [en, ta] = names(caption);
    library.set(path, { type: SVG_TYPE, body: Buffer.from(captionSvg(width, height, en, ta)) });
  };

  for (const p of sample.parents) picture(p.image, 240, 240, p.parent_name);
  for (const c of sample.categories) picture(c.image, 240, 240, c.pro_names);
  for (const s of sample.subcategories) picture(s.sub_catimages, 240, 240, s.pro_names);
  for (const r of sample.rateCategories) picture(r.image, 240, 240, r.pro_names);
  for (const [path, [en, ta]] of Object.entries(SLIDE_CAPTIONS)) picture(path, 800, 320, { en, ta });
  if (sample.ad && typeof sample.ad['img'] === 'string') {
    picture(sample.ad['img'], 600, 800, { en: String(sample.ad['title'] ?? 'Advertisement'), ta: 'விளம்பரம்' });
  }

  // Counts audio posts only. The pitches run 330, 385, 440, 495, 550 and 605 Hz, and the seventh
  // recording starts again at 330.
  let tone = 0;
  for (const post of sample.posts) {
    if (!post.file_name) continue;
    const folder = postFolder(post.file_type);
    const path = `posts/${folder}/${post.file_name}`;
    const text = stripHtml(post.content ?? '');
    if (folder === 'audio') {
      // A different pitch per recording, so one can tell them apart by ear.
      library.set(path, { type: 'audio/wav', body: wavTone(3, 330 + 55 * (tone++ % 6)) });
    } else if (folder === 'pdf') {
      library.set(path, {
        type: 'application/pdf',
        body: onePagePdf(post.title, ['Tolva Kerimbo', `Posted by ${post.posted_by} on ${post.date_add}`, text]),
      });
    } else if (folder === 'image') {
      // Bilingual titles read "Tamil / English"; each part gets its own line.
      const parts = post.title.split(' / ');
      // The English part is the first one in plain ASCII, whichever side it stands on. A title
      // with no such part is used whole as the main caption.
      const en = parts.find((part) => /^[\x20-\x7e]+$/.test(part)) ?? post.title;
      picture(path, 800, 480, { en, ta: parts.find((part) => part !== en) ?? '' });
    } else if (folder === 'text') {
      library.set(path, { type: 'text/plain; charset=utf-8', body: Buffer.from(`${post.title}\n\n${text}\n`) });
    }
    // Video files are not generated: the app offers no way to play them.
  }
  return library;
}
