/*
 * Runs an HTTP server that answers the app's API calls from an in-memory store, serves generated
 * media and, when a build folder exists, the app itself. An API request first takes any scripted
 * answer for its endpoint; otherwise its query and body are merged into one parameter set and
 * handed to the endpoint code. Test mode adds a request log and the /__test/ routes, which change
 * the same store and script queues that the API handler reads. Bodies stay raw text until a
 * handler parses them, so the log shows what the client sent. Delays and hanging connections are
 * tracked so that closing can end them.
 */
import { existsSync, statSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { handleEndpoint, type Params } from './api';
import { replacesAnswer, TestControls, type LoggedRequest, type ScriptedAnswer } from './control';
import { createMediaLibrary, type MediaFile } from './media';
import { createSampleData, DATA_KEYS, isDataKey, Store } from './store';

export interface ContentServerOptions {
  /** The built app (e.g. dist/tolva/browser), served at /. */
  distDir?: string;
  /** Records requests and opens the /__test/ controls. */
  testMode?: boolean;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** 0 (any free port) unless given. */
  port?: number;
}

export interface ContentServer {
  /** e.g. http://127.0.0.1:8100, without a trailing slash. */
  url: string;
  /**
   * Cancels pending delays, drops hanging requests and stops listening.
   */
  close(): Promise<void>;
}

const API_PREFIX = '/admin/index.php/';
const ENDPOINT_PREFIX = `${API_PREFIX}mobile_api/`;
const ASSETS_PREFIX = '/admin/assets/';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Splits at the first "?", so a later one stays in the query. Nothing is decoded here.
 */
function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) };
}

/**
 * Expects a path under API_PREFIX: `/admin/index.php/mobile_api/login` gives `login`, and
 * `/admin/index.php/a/b` gives `a/b`.
 */
function endpointOf(path: string): string {
  return path.startsWith(ENDPOINT_PREFIX) ? path.slice(ENDPOINT_PREFIX.length) : path.slice(API_PREFIX.length);
}

/**
 * A request without a body has no string here and reads as ''.
 */
function rawBody(request: FastifyRequest): string {
  return typeof request.body === 'string' ? request.body : '';
}

/**
 * The app names a form content type but sends JSON text; GET requests carry
 * their parameters in the query. Both are read into one set of parameters,
 * the body winning, so an endpoint answers whichever verb it is called with.
 */
function readParams(request: FastifyRequest): { params: Params } | { problem: string } {
  const params: Params = {};
  for (const [key, value] of new URLSearchParams(splitUrl(request.url).query)) {
    // The first of repeated query names wins: `a=1&a=2` gives '1'.
    if (!(key in params)) params[key] = value;
  }
  const body = rawBody(request).trim();
  if (body === '') return { params };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { problem: 'The request body is not valid JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { problem: 'The request body must be a JSON object' };
  }
  // Query values are always texts, while body values keep their JSON types, so an endpoint can
  // meet either form of the same parameter.
  return { params: { ...params, ...(parsed as Params) } };
}

/**
 * An empty or malformed body gives undefined, which the callers' own shape checks turn into a 400
 * answer.
 */
function parseJsonBody(request: FastifyRequest): unknown {
  try {
    return JSON.parse(rawBody(request));
  } catch {
    return undefined;
  }
}

/** Serves a generated file, honouring one byte range (audio players seek with them). */
function sendMedia(request: FastifyRequest, reply: FastifyReply, file: MediaFile): FastifyReply {
  const size = file.body.length;
  reply.header('content-type', file.type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=3600');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '').trim());
  // A missing header, another unit, a list of ranges or a bare "bytes=-" gets the whole file with
  // status 200.
  if (!range || (range[1] === '' && range[2] === '')) {
    return reply.header('content-length', size).send(file.body);
  }
  let start: number;
  let end: number;
  if (range[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    // Range ends are inclusive and cut to the file: for 1000 bytes, "bytes=900-2000" becomes 900
    // to 999, a length of 100.
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  // Also catches "bytes=-0", where start equals the size, and any range on an empty file.
  if (start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send('');
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(file.body.subarray(start, end + 1));
}

/**
 * Sets up parsers, hooks and routes before listening, and resolves once the port is bound. Each
 * call has its own store, script queues and timers, so several servers can run in one process.
 */
export async function createContentServer(opts: ContentServerOptions = {}): Promise<ContentServer> {
  const host = opts.host ?? '127.0.0.1';
  const store = new Store();
  // Built once from its own sample data; a reset or a replaced data key does not rebuild it.
  const media = createMediaLibrary(createSampleData());
  const controls = opts.testMode ? new TestControls() : undefined;
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const serveApp = distDir !== undefined && existsSync(distDir) && statSync(distDir).isDirectory();
  const timers = new Set<NodeJS.Timeout>();
  const logEntries = new WeakMap<FastifyRequest, LoggedRequest>();

  // Closing destroys open connections, so a hanging request cannot keep the process alive.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Answers, the app's files and the pictures go out compressed when the client accepts it, as a
  // real server's would; audio and PDFs are not compressible types, and a 206 part never is
  // compressed, so byte ranges stay offsets into the file itself.
  await app.register(fastifyCompress, { global: true });

  // Keep every body as its raw text; the API parses it itself (see readParams).
  app.removeAllContentTypeParsers();
  const keepRaw = (_request: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void) =>
    done(null, body);
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, keepRaw);
  // The catch-all takes the other content types, JSON included; without it Fastify would refuse
  // them with a 415 before a handler runs.
  app.addContentTypeParser('*', { parseAs: 'string' }, keepRaw);

  // A delay cancelled by close never resolves, so the handler waiting on it does not go on to
  // touch the store.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  if (controls) {
    // Logging on arrival keeps the log in arrival order and includes requests that later hang. The
    // body has not been read at this stage, so the preHandler hook fills it in on the same entry.
    app.addHook('onRequest', async (request) => {
      const { path, query } = splitUrl(request.url);
      if (!path.startsWith(API_PREFIX)) return;
      const entry: LoggedRequest = {
        method: request.method,
        path,
        endpoint: endpointOf(path),
        query,
        body: '',
        headers: { ...request.headers },
        time: Date.now(),
      };
      controls.log.push(entry);
      logEntries.set(request, entry);
    });
    app.addHook('preHandler', async (request) => {
      const entry = logEntries.get(request);
      if (entry) entry.body = rawBody(request);
    });
  }

  // `raw` is tested before `json`, and `json` by presence, so a scripted null is sent as the text
  // "null". A status alone gives an empty body.
  const sendScripted = (reply: FastifyReply, answer: ScriptedAnswer) => {
    reply.code(answer.status ?? 200).header('cache-control', 'no-store');
    if (answer.raw !== undefined) return reply.type('text/html; charset=UTF-8').send(answer.raw);
    if ('json' in answer) return reply.type(JSON_TYPE).send(JSON.stringify(answer.json));
    return reply.send('');
  };

  app.route({
    method: ['GET', 'POST'],
    url: `${API_PREFIX}*`,
    handler: async (request, reply) => {
      const endpoint = endpointOf(splitUrl(request.url).path);
      // Taking the answer uses up a queued one, even if the client gives up during the delay.
      const scripted = controls?.next(endpoint);
      if (scripted?.hang) {
        controls!.hold(request.raw.socket);
        // Returning the unsent reply leaves the request pending until its connection ends. Hang is
        // tested first, so a `delayMs` beside it has no effect.
        return reply;
      }
      if (scripted?.delayMs) await sleep(scripted.delayMs);
      // With `delayMs` 500 alone the endpoint runs after half a second and sees the store as it is
      // then; with `status` 503 added, the 503 goes out after the same wait and the endpoint is
      // skipped. Parameters are not read before this point, so a malformed body cannot displace a
      // scripted answer.
      if (scripted && replacesAnswer(scripted)) return sendScripted(reply, scripted);

      const read = readParams(request);
      if ('problem' in read) return reply.code(400).type(JSON_TYPE).send({ success: false, message: read.problem });
      const origin = `${request.protocol}://${request.host}`;
      const result = handleEndpoint(endpoint, { store, params: read.params, origin });
      if (!result) {
        return reply.code(404).type(JSON_TYPE).send({ success: false, message: `Unknown endpoint "${endpoint}"` });
      }
      return reply.code(result.status).header('cache-control', 'no-store').type(JSON_TYPE).send(JSON.stringify(result.body));
    },
  });

  app.get(`${ASSETS_PREFIX}*`, async (request, reply) => {
    let key: string;
    try {
      // Malformed escapes such as "%zz" make the decoding throw, which becomes a 400. The decoded
      // name is a key into the media library, not a path on disk.
      key = decodeURIComponent(splitUrl(request.url).path.slice(ASSETS_PREFIX.length));
    } catch {
      return reply.code(400).send({ success: false, message: 'Bad file name' });
    }
    const file = media.get(key);
    if (!file) return reply.code(404).send({ success: false, message: 'File not found' });
    return sendMedia(request, reply, file);
  });

  if (controls) {
    app.post('/__test/reset', async () => {
      // Store and controls are reset together: sample data returns, and the log, the scripts and
      // the hanging connections are dropped.
      store.reset();
      controls.reset();
      return { ok: true };
    });
    app.get('/__test/requests', async (request) => {
      const endpoint = new URLSearchParams(splitUrl(request.url).query).get('endpoint');
      return endpoint === null ? controls.log : controls.log.filter((r) => r.endpoint === endpoint);
    });
    app.post('/__test/script', async (request, reply) => {
      const problem = controls.script(parseJsonBody(request));
      if (problem) return reply.code(400).send({ ok: false, message: problem });
      return { ok: true };
    });
    app.post('/__test/data', async (request, reply) => {
      const body = parseJsonBody(request);
      // Presence is tested, not truthiness, so null, 0 or '' reach the store as values to judge.
      if (typeof body !== 'object' || body === null || !('key' in body) || !('value' in body)) {
        return reply.code(400).send({ ok: false, message: 'send {"key": ..., "value": ...}' });
      }
      const problem = store.replace(String(body.key), body.value);
      if (problem) return reply.code(400).send({ ok: false, message: problem });
      return { ok: true };
    });
    app.get('/__test/data', async (request, reply) => {
      const key = new URLSearchParams(splitUrl(request.url).query).get('key');
      if (!isDataKey(key)) return reply.code(400).send({ ok: false, message: `key must be one of ${DATA_KEYS.join(', ')}` });
      return store.data[key];
    });
  }

  if (serveApp) {
    // This plugin also adds `reply.sendFile`, which the not-found handler uses; that handler
    // therefore checks `serveApp` first.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (reply, filePath) => {
        // The file names of the scripts change with every build; index.html does not.
        if (basename(filePath) === 'index.html') reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const { path } = splitUrl(request.url);
    // An address such as /market/5 belongs to the app's own router and gets index.html. A last
    // segment with a dot, such as a missing main.js, gets a 404 instead of a page that would fail
    // as a script.
    const isAppRoute =
      serveApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/admin/') &&
      !path.startsWith('/__test/') &&
      !basename(path).includes('.');
    if (isAppRoute && existsSync(resolve(distDir!, 'index.html'))) {
      // `cacheControl: false` stops the plugin from replacing the no-cache header set just before.
      return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
    }
    return reply.code(404).type(JSON_TYPE).send({ success: false, message: 'Not found' });
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // Client errors keep their status and message; others are logged here and answered with a
    // general text.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`content server: ${request.method} ${request.url}:`, error);
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send({ success: false, message: status >= 500 ? 'Internal server error' : error.message });
  });

  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real number is known only after listening.
  const port = typeof address === 'object' && address ? address.port : opts.port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      controls?.releaseHeld();
      await app.close();
    },
  };
}
