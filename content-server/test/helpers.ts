/*
 * Starts content servers for the tests and wraps their two sets of routes, the app's API and the
 * test controls, in short calls that return status, text and parsed JSON together. Every server
 * started here is remembered in a shared list, which the `afterEach` hook empties and closes, so
 * tests need no cleanup of their own.
 */
import { afterEach } from 'vitest';
import { createContentServer, type ContentServer, type ContentServerOptions } from '../src/server';

/** The one header the app sends with every request. */
export const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

export const SAMPLE_MOBILE = '9876543210';

export interface Answer {
  status: number;
  text: string;
  json: any;
}

async function read(response: Response): Promise<Answer> {
  // A response body can be read only once, so the text is taken first and parsed from there.
  // `json` is `undefined` for text that does not parse, which keeps it apart from a body of
  // `null`.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export interface TestServer {
  server: ContentServer;
  url: string;
  /** POSTs the JSON text of `body` when given, else GETs with `query` as the app does. */
  api(endpoint: string, request?: { query?: string; body?: unknown; rawBody?: string }): Promise<Answer>;
  control(path: string, body?: unknown): Promise<Answer>;
}

const started: ContentServer[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed again after the
  // next test.
  await Promise.all(started.splice(0).map((s) => s.close()));
});

/** A server on a free port, closed after the test. */
export async function startServer(opts: ContentServerOptions = { testMode: true }): Promise<TestServer> {
  const server = await createContentServer(opts);
  started.push(server);
  const url = server.url;
  return {
    server,
    url,
    async api(endpoint, request = {}) {
      const address = `${url}/admin/index.php/mobile_api/${endpoint}${request.query ? `?${request.query}` : ''}`;
      // `rawBody` wins over `body` and goes out unchanged, which allows broken JSON. Only when
      // both are missing does the request become a GET.
      const body = request.rawBody ?? (request.body === undefined ? undefined : JSON.stringify(request.body));
      return read(await fetch(address, { method: body === undefined ? 'GET' : 'POST', headers: FORM_HEADER, body }));
    },
    async control(path, body) {
      // Without a body only `reset` is a POST; `requests` and `data` are then plain reads.
      const init: RequestInit =
        body === undefined ? { method: path === 'reset' ? 'POST' : 'GET' } : { method: 'POST', body: JSON.stringify(body) };
      return read(await fetch(`${url}/__test/${path}`, init));
    },
  };
}
