// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initialFiles, initialSize, referencedByIndex, staticImports } from './initial-files';

describe('what index.html makes the browser fetch first', () => {
  // The shape Angular writes: critical CSS inlined, the full sheet loaded late, chunks preloaded.
  const html = `<!doctype html><html><head>
    <link rel="icon" type="image/x-icon" href="favicon.ico">
    <style>:root{--x:1}</style><link rel="stylesheet" href="styles-AB12.css" media="print" onload="this.media='all'">
    <noscript><link rel="stylesheet" href="styles-AB12.css"></noscript>
    <link rel="preconnect" href="https://fonts.example">
    <link rel="stylesheet" href="https://cdn.example/x.css">
    </head><body><app-root></app-root>
    <link rel="modulepreload" href="chunk-CD34.js"><script src="./main-EF56.js" type="module"></script>
    <script>console.log('inline')</script></body></html>`;

  // The style sheet is found twice, in the head and again inside noscript, because the function
  // keeps duplicates; comparing as sets ignores that and the order. The icon and preconnect links
  // fall out by their rel, the CDN sheet by its scheme, and the inline script for want of a src.
  // The leading "./" of the main script is stripped.
  it('takes the local scripts, style sheets and preloaded modules, and nothing else', () => {
    expect(new Set(referencedByIndex(html))).toEqual(new Set(['styles-AB12.css', 'chunk-CD34.js', 'main-EF56.js']));
  });
});

describe('static imports of a built module', () => {
  // Each row holds a title, the code and the expected paths. The dynamic cases yield nothing
  // because a parenthesis follows the keyword where the pattern needs a quote or a list of names.
  it.each([
    ['named import', 'import{a as b,c$ as d}from"./chunk-A.js";', ['./chunk-A.js']],
    ['bare import', 'import"./chunk-A.js";var x=1;', ['./chunk-A.js']],
    ['re-export', 'export*from"./chunk-A.js";export{q}from"./chunk-B.js";', ['./chunk-A.js', './chunk-B.js']],
    ['after other code', 'var x=1;import{y}from"./chunk-A.js"', ['./chunk-A.js']],
    ['parent folder', 'import{a}from"../shared/chunk-A.js";', ['../shared/chunk-A.js']],
    ['dynamic import', 'const m=()=>import("./chunk-L.js");', []],
    ['dynamic import, single quotes', "x.then(()=>import('./chunk-L.js'))", []],
    ['method named import', 'loader.import("./chunk-L.js")', []],
    ['a plain string', 'var p="./chunk-L.js";', []],
  ])('%s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('the initial files of a build', () => {
  // Filled once before the tests, which only read from it.
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'initial-files-'));
    // These texts are scanned, never run, so repeating a module is harmless: its twenty equal
    // imports count as one. The cycle between A and B ends because a name already seen is skipped.
    // M hangs on L alone, so following the dynamic import would bring in both.
    const files: Record<string, string> = {
      'index.html': '<link rel="stylesheet" href="styles.css"><script src="main.js" type="module"></script>',
      'styles.css': 'body{margin:0}'.repeat(50),
      // main needs A, which needs B; A and B need each other; the screen L comes later.
      'main.js': 'import{a}from"./chunk-A.js";const open=()=>import("./chunk-L.js");a(open);',
      'chunk-A.js': 'import{b}from"./chunk-B.js";export const a=(f)=>b(f);'.repeat(20),
      'chunk-B.js': 'import{a}from"./chunk-A.js";export const b=(f)=>f;',
      'chunk-L.js': 'import{b}from"./chunk-B.js";import"./chunk-M.js";export const L=b;',
      'chunk-M.js': 'export const M=1;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('follows static imports to the end and leaves out what is only loaded later', () => {
    // The result is sorted by name, and index.html itself is not part of it.
    expect(initialFiles(dist)).toEqual(['chunk-A.js', 'chunk-B.js', 'main.js', 'styles.css']);
  });

  // Each file is gzipped alone and the sizes are added, so the long repeated texts must outweigh
  // the gzip overhead of tiny files.
  it('adds up the bytes of exactly those files, raw and gzipped', () => {
    const size = initialSize(dist);
    const raw = size.files.reduce((n, f) => n + f.raw, 0);
    expect(size.raw).toBe(raw);
    expect(size.js.raw + size.css.raw).toBe(raw);
    // 14 ASCII characters times 50 make 700 bytes.
    expect(size.css.raw).toBe('body{margin:0}'.length * 50);
    // Repetitive text compresses well; a gzip figure no smaller than the raw one would be wrong.
    expect(size.gzip).toBeLessThan(size.raw);
  });
});
