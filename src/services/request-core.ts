import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS } from '../app/settings';

/** The one header of the app's own. The server reads the bodies as raw JSON in spite of it. */
export const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export interface RequestOptions {
  headers: { 'Content-Type': string };
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = ReadonlyArray<readonly [string, QueryValue]>;

export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/** Why a request failed; callers only need to know that it did, the console gets the detail. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** An absent value goes out as the empty text, never as "undefined" or "null". */
function queryText(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

export function buildQuery(query: Query): string {
  return query.map(([name, value]) => `${name}=${queryText(value)}`).join('&');
}

/**
 * The request layer under the three API services: one address rule, one header, JSON text bodies,
 * answers read as text and parsed here so that an empty or non-JSON body is a failure like a bad
 * status. Every call returns a promise that rejects on failure; nothing throws into the caller.
 */
@Injectable({ providedIn: 'root' })
export class RequestCore {
  private readonly settings = inject(APP_SETTINGS);
  private readonly fetchFn = inject(FETCH);

  header(): RequestOptions {
    return { headers: { 'Content-Type': CONTENT_TYPE } };
  }

  address(path: string, query?: Query): string {
    const base = this.settings.BaseAPIURL + path;
    return query ? `${base}?${buildQuery(query)}` : base;
  }

  get(path: string, query: Query, options: { noStore?: boolean } = {}): Promise<unknown> {
    return this.send(this.address(path, query), { method: 'GET', ...(options.noStore ? { cache: 'no-store' } : {}) });
  }

  post(path: string, bodyText: string): Promise<unknown> {
    return this.send(this.address(path), { method: 'POST', body: bodyText });
  }

  private async send(url: string, init: RequestInit): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchFn(url, { ...init, headers: this.header().headers });
    } catch (error) {
      throw new RequestError(`network: ${String(error)}`);
    }
    const text = await response.text().catch(() => '');
    if (response.status < 200 || response.status > 299) {
      throw new RequestError(`HTTP ${response.status}`, response.status);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestError('answer is not JSON', response.status);
    }
  }
}

/** `responseData` of an envelope; anything that is not an object answers no value. */
export function responseDataOf<T>(answer: unknown): T | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  return (answer as { responseData?: T }).responseData;
}
