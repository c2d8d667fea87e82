// A real HTTP server on 127.0.0.1 for unit tests of the request layer: it records what arrives
// and answers with whatever the test queued.
import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface CannedAnswer {
  status?: number;
  body?: string;
  contentType?: string;
}

export class HttpRecorder {
  readonly requests: RecordedRequest[] = [];
  /**
   * Taken from the front, one per request, so answers go out in the order they were queued.
   */
  private answers: CannedAnswer[] = [];
  private server?: Server;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split across two
      // chunks.
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        this.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        // The success body is used only when the queue is empty: a queued { status: 500 } goes out
        // with an empty body.
        const answer = this.answers.shift() ?? { body: '{"success":true}' };
        res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json' });
        res.end(answer.body ?? '');
      });
    });
    // Port 0 lets the system pick a free port, so origin can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  answerNext(...answers: CannedAnswer[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    // Emptied in place, so a reference a test already holds sees the reset too.
    this.requests.length = 0;
    this.answers = [];
  }

  stop(): Promise<void> {
    // Resolves at once if start was never called; otherwise waits until open connections have
    // ended.
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

/** An in-memory web storage, so each test starts with the records it sets. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Follows the map's insertion order; an index out of range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
