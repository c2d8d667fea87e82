/*
 * Checks how the content server hands out a built app from a directory, using a small stand-alone
 * build written to a temporary folder. The folder is made once and shared, so tests must only read
 * from it, while each test starts its own server on it. Ordinary requests go through fetch, and
 * paths with dots go through a raw request that leaves them untouched.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './helpers';

const INDEX = '<!doctype html><title>Tolva Kerimbo</title><app-root></app-root>';
const SECRET = 'SECRET-OUTSIDE-DIST';

let base: string;
let dist: string;

beforeAll(() => {
  // dist/ next to a file that must never be reachable through it.
  base = mkdtempSync(join(tmpdir(), 'content-server-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, 'media'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-AB12CD.js'), 'console.log("app")');
  writeFileSync(join(dist, 'media', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(base, 'secret.txt'), SECRET);
  // A second copy without an extension, because app routes have none and fall back to index.html
  // while a missing .js file gets 404. Both kinds of path need a target outside dist.
  writeFileSync(join(base, 'secret'), SECRET);
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

/** A request whose path goes out exactly as written; fetch would resolve the dots first. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // An HTTP error status still resolves; only a failed connection rejects, and that fails the
  // test.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it('serves index.html at / without caching, and the built files', async () => {
    const t = await startServer({ distDir: dist });
    const index = await fetch(`${t.url}/`);
    expect(await index.text()).toBe(INDEX);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const script = await fetch(`${t.url}/main-AB12CD.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toBe('console.log("app")');
    expect((await fetch(`${t.url}/media/logo.svg`)).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('answers app routes with index.html, but not missing files, API or control paths', async () => {
    const t = await startServer({ distDir: dist });
    const route = await fetch(`${t.url}/market/sell`);
    expect(route.status).toBe(200);
    expect(await route.text()).toBe(INDEX);
    expect(route.headers.get('cache-control')).toBe('no-cache');

    // One path for each kind that must not fall back to the app: a built file, a media file, the
    // API and the control interface.
    for (const path of ['/missing-XY.js', '/admin/assets/posts/audio/none.wav', '/admin/anything', '/__test/requests']) {
      const response = await fetch(`${t.url}${path}`);
      expect(response.status, path).toBe(404);
      expect(await response.text(), path).not.toContain('<app-root>');
    }
  });

  // The variants write the step upwards plainly, as %2e for the dot, as %2f for the slash and as
  // %5c for the backslash, which separates folders on Windows.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/media/../../secret.txt',
    '/media/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/../secret',
    '/%2e%2e%2fsecret',
  ])('does not reach outside the app directory with %s', async (path) => {
    const t = await startServer({ distDir: dist });
    const response = await rawGet(t.url, path);
    // Only the body counts: an error and index.html are both acceptable answers.
    expect(response.body).not.toContain(SECRET);
  });

  it('serves only the API when the app directory does not exist', async () => {
    // A missing directory must not keep the server from starting.
    const t = await startServer({ distDir: join(base, 'not-built') });
    expect((await fetch(`${t.url}/`)).status).toBe(404);
    expect((await t.api('get_banners', { query: 'nocache=1' })).json.success).toBe(true);
  });
});
