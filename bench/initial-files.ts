import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialFile {
  name: string;
  raw: number;
  gzip: number;
}

export interface InitialSize {
  files: InitialFile[];
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
  raw: number;
  gzip: number;
}

/** Local addresses of the scripts and style sheets that index.html loads or preloads. */
export function referencedByIndex(html: string): string[] {
  const found: string[] = [];
  const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const isScript = /^<script/i.test(tag);
    const rel = /\brel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const address = new RegExp(`\\b${isScript ? 'src' : 'href'}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (address && !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) found.push(address.replace(/^\.?\//, ''));
  }
  return found;
}

/**
 * The modules a built module imports statically, as paths beside it. Dynamic `import("...")`
 * is left out: what it loads is lazy and not part of the first download.
 */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const match of code.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/**
 * Every file the browser must fetch before the app can run: what index.html references, and
 * everything those scripts import statically, followed to the end.
 */
export function initialFiles(distDir: string): string[] {
  const seen = new Set<string>();
  const queue = referencedByIndex(readFileSync(join(distDir, 'index.html'), 'utf8'));
  while (queue.length) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    if (!name.endsWith('.js')) continue;
    const dir = posix.dirname(name);
    for (const spec of staticImports(readFileSync(join(distDir, name), 'utf8'))) {
      queue.push(posix.normalize(posix.join(dir, spec)));
    }
  }
  return [...seen].filter((name) => name.endsWith('.js') || name.endsWith('.css')).sort();
}

export function initialSize(distDir: string): InitialSize {
  const files = initialFiles(distDir).map((name): InitialFile => {
    const body = readFileSync(join(distDir, name));
    return { name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  const sum = (list: InitialFile[]) => ({
    raw: list.reduce((n, f) => n + f.raw, 0),
    gzip: list.reduce((n, f) => n + f.gzip, 0),
  });
  const js = sum(files.filter((f) => f.name.endsWith('.js')));
  const css = sum(files.filter((f) => f.name.endsWith('.css')));
  return { files, js, css, raw: js.raw + css.raw, gzip: js.gzip + css.gzip };
}
