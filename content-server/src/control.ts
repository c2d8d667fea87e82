import type { Socket } from 'node:net';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The name after mobile_api/, or the rest of the path for other addresses. */
  endpoint: string;
  /** The raw query string after "?", '' when there is none. */
  query: string;
  /** The raw body text, '' when there is none. */
  body: string;
  headers: Record<string, unknown>;
  /** Arrival, in ms since the epoch. */
  time: number;
}

/**
 * One scripted answer. With only `delayMs` the endpoint answers normally after
 * the delay; with `status`, `raw` or `json` the endpoint does not run at all
 * (nothing in the state changes) and the scripted answer is sent instead.
 */
export interface ScriptedAnswer {
  delayMs?: number;
  hang?: boolean;
  status?: number;
  raw?: string;
  json?: unknown;
}

const ANSWER_KEYS = new Set(['delayMs', 'hang', 'status', 'raw', 'json']);

export function answerProblem(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return 'an answer must be an object';
  const a = answer as Record<string, unknown>;
  const unknownKey = Object.keys(a).find((k) => !ANSWER_KEYS.has(k));
  if (unknownKey) return `unknown answer member "${unknownKey}"`;
  if ('delayMs' in a && !(typeof a['delayMs'] === 'number' && Number.isFinite(a['delayMs']) && a['delayMs'] >= 0)) {
    return 'delayMs must be a number of milliseconds';
  }
  if ('hang' in a && typeof a['hang'] !== 'boolean') return 'hang must be true or false';
  if ('status' in a && !(Number.isInteger(a['status']) && Number(a['status']) >= 200 && Number(a['status']) <= 599)) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if ('raw' in a && typeof a['raw'] !== 'string') return 'raw must be a text';
  if ('raw' in a && 'json' in a) return 'an answer has raw or json, not both';
  return undefined;
}

/** Whether a scripted answer replaces the endpoint's own answer. */
export function replacesAnswer(answer: ScriptedAnswer): boolean {
  return answer.status !== undefined || answer.raw !== undefined || 'json' in answer;
}

export class TestControls {
  readonly log: LoggedRequest[] = [];
  private readonly queues = new Map<string, ScriptedAnswer[]>();
  private readonly sticky = new Map<string, ScriptedAnswer>();
  private readonly held = new Set<Socket>();

  /** The answer for the next request to `endpoint`: queued ones first, then the sticky one. */
  next(endpoint: string): ScriptedAnswer | undefined {
    const queue = this.queues.get(endpoint);
    const answer = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(endpoint);
    return answer ?? this.sticky.get(endpoint);
  }

  /** Applies a POST /__test/script body; answers an error text when it is malformed. */
  script(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the script must be a JSON object';
    const { endpoint, answers, sticky } = body as Record<string, unknown>;
    if (typeof endpoint !== 'string' || endpoint === '') return 'endpoint must be the name of an endpoint';
    if (answers !== undefined && !Array.isArray(answers)) return 'answers must be an array';
    if (answers === undefined && sticky === undefined) return 'give answers, sticky, or both';
    for (const [i, answer] of (answers ?? []).entries()) {
      const problem = answerProblem(answer);
      if (problem) return `answers[${i}]: ${problem}`;
    }
    if (sticky !== undefined && sticky !== null) {
      const problem = answerProblem(sticky);
      if (problem) return `sticky: ${problem}`;
    }
    if (answers?.length) {
      const queue = this.queues.get(endpoint) ?? [];
      queue.push(...(answers as ScriptedAnswer[]));
      this.queues.set(endpoint, queue);
    }
    if (sticky === null) this.sticky.delete(endpoint);
    else if (sticky !== undefined) this.sticky.set(endpoint, sticky as ScriptedAnswer);
    return undefined;
  }

  /** Keeps a hanging request's connection until reset or close. */
  hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }

  /** Ends the hanging requests: their clients see the connection drop. */
  releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  reset(): void {
    this.log.length = 0;
    this.queues.clear();
    this.sticky.clear();
    this.releaseHeld();
  }
}
