import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { platform } from '../platform';
import { baseURL } from './config';
import { digitsOf } from '../platform/values';

/** A hung connection must not hold an alert back from its SMS fallback. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** An answer of the service: its status and decoded body. */
export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
}

/**
 * What a request refused with 401 or 406 completes with, once the refresh or the sign-out it
 * started has finished: no status and no answer data. `result` is that routine's result.
 */
export interface NoAnswer {
  status?: undefined;
  data?: undefined;
  result?: unknown;
}

export type ApiResult<T = unknown> = ApiAnswer<T> | NoAnswer;

/** Headers of one request (the photo upload sends its own content type). */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** Called as the request leaves, before its answer (an alert's "sending" toast). */
  onSent?: () => void;
}

/** A request that completed without an answer; routines take their failure path on it. */
export class NoAnswerError extends Error {
  constructor() {
    super('The request completed without an answer');
    this.name = 'NoAnswerError';
  }
}

/**
 * What the client does when the service refuses a request: the sign-in routines sit above this
 * layer, so the store's set-up installs them here.
 */
export interface SessionHooks {
  /** 401: replace the token pair. Resolves with the routine's result, without waiting on a question. */
  refused(): Promise<unknown>;
  /** 406: sign the user out. */
  signedOut(): Promise<void>;
}

let session: SessionHooks | null = null;

/** Installs (or, with null, removes) what a 401 and a 406 start. */
export function setSessionHooks(hooks: SessionHooks | null): void {
  session = hooks;
}

let timeoutMs = REQUEST_TIMEOUT_MS;

/** Changes the time-out of the requests that start afterwards (tests shorten it). */
export function setRequestTimeout(ms: number): void {
  timeoutMs = ms;
}

// The requests of `refreshToken` and `logout`: a 401 or 406 to them fails like any other
// status, so that one refused request leads to at most one refresh and one sign-out.
const EXEMPT = new Set(['post /refresh_token', 'post /logout']);
const isExempt = (config: AxiosRequestConfig | undefined) =>
  EXEMPT.has(`${(config?.method ?? 'get').toLowerCase()} ${config?.url ?? ''}`);

/** The HTTP client, made once its library has arrived. */
async function makeClient(): Promise<AxiosInstance> {
  const { default: axios, isAxiosError } = await import('axios');
  // No header of our own besides Authorization, and no cookie read for a cross-site token: the
  // service uses none, and the browser's asynchronous cookie read would hold every request back.
  const http = axios.create({ withXSRFToken: false });
  delete (http.defaults.headers.common as Record<string, unknown>).Accept;

  // Synchronous, so that a request leaves in the same turn as its token is read.
  http.interceptors.request.use(
    (config) => {
      config.baseURL = baseURL;
      config.timeout = timeoutMs;
      return config;
    },
    undefined,
    { synchronous: true },
  );

  http.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error)) throw error;
    const status = error.response?.status;
    if (status === undefined) {
      // No answer (the network, a refused connection, a time-out): one kind of failure.
      error.message = 'Network Error';
      throw error;
    }
    if (isExempt(error.config)) throw error;
    if (status === 401) {
      const result = await session?.refused();
      return { status: undefined, data: undefined, result } satisfies NoAnswer;
    }
    if (status === 406) {
      await session?.signedOut();
      return { status: undefined, data: undefined } satisfies NoAnswer;
    }
    throw error;
  });
  return http;
}

// The library is no part of the first screen's code: the page fetches it beside the first
// screen, and it runs once that screen is drawn (`prepareHttpClient`) or with the first request,
// whichever comes first; every request after it has arrived leaves at once.
let client: Promise<AxiosInstance> | undefined;
const httpClient = (): Promise<AxiosInstance> => {
  client ??= makeClient().catch((e: unknown) => {
    // A failed fetch is tried again by the next request.
    client = undefined;
    throw e;
  });
  return client;
};

/** Makes the HTTP client ready, so that no request waits for its library. Never fails. */
export function prepareHttpClient(): void {
  httpClient().catch(() => undefined);
}

async function send<T>(
  config: AxiosRequestConfig,
  { onSent, headers }: RequestOptions = {},
): Promise<ApiResult<T>> {
  // Read afresh for every request: a refresh in another store is seen by the very next one.
  // When the read fails the request is not sent.
  const [token, http] = await Promise.all([
    platform.secureStore.getItem('@access_token'),
    httpClient(),
  ]);
  const answer = http.request<T, AxiosResponse<T> | NoAnswer>({
    ...config,
    headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers,
  });
  onSent?.();
  return answer;
}

/**
 * The one road to the service. Paths begin with "/" and are appended to `baseURL`; values put
 * into them go through `segment`. Each request completes with the answer, or, after a 401 or
 * 406, without one; any other status, a network failure or a time-out fails.
 */
export const apiClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>({ method: 'get', url: path }, options),
  delete: <T = unknown>(path: string, options?: RequestOptions) =>
    send<T>({ method: 'delete', url: path }, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ method: 'post', url: path, data: body }, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    send<T>({ method: 'put', url: path, data: body }, options),
};

/** Whether the request brought an answer (it did not end in a refresh or sign-out). */
export function hasAnswer<T>(r: ApiResult<T>): r is ApiAnswer<T> {
  return r.status !== undefined;
}

/** The answer, or a `NoAnswerError` for a request that completed without one. */
export function expectAnswer<T>(r: ApiResult<T>): ApiAnswer<T> {
  if (!hasAnswer(r)) throw new NoAnswerError();
  return r;
}

/**
 * A value as one path segment: percent-encoded, except "+" (phone numbers travel as "+" and
 * digits).
 */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/%2B/gi, '+');
}

/** A phone number as the service takes it: "+" and the digits of the text. */
export const servicePhone = (value: string): string => '+' + digitsOf(value);

/** The most of the service's words a banner shows: a sentence or two, never a page. */
export const MAX_SERVICE_WORDS = 200;

/** Words cut to `MAX_SERVICE_WORDS` characters (whole characters, an ellipsis where cut). */
function readable(words: string): string {
  const chars = Array.from(words);
  return chars.length <= MAX_SERVICE_WORDS
    ? words
    : `${chars
        .slice(0, MAX_SERVICE_WORDS - 1)
        .join('')
        .trimEnd()}…`;
}

/** The status of a failure's answer, when the service answered. */
export function failureStatus(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { response?: { status?: unknown } }).response?.status
    : undefined;
}

/**
 * The service's words for a failure: the `message` of the answer's first `errors` entry, else
 * (unless `firstErrorOnly`) the answer's `message`, else the caller's own text (also when there
 * was no answer). Long words are cut to a readable length.
 */
export function serviceWords(
  error: unknown,
  fallback: string,
  { firstErrorOnly = false }: { firstErrorOnly?: boolean } = {},
): string {
  const data =
    typeof error === 'object' && error !== null
      ? (error as { response?: { data?: unknown } }).response?.data
      : undefined;
  if (typeof data !== 'object' || data === null) return fallback;
  const { errors, message } = data as { errors?: unknown; message?: unknown };
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const firstMessage =
    typeof first === 'object' && first !== null
      ? (first as { message?: unknown }).message
      : undefined;
  if (typeof firstMessage === 'string' && firstMessage !== '') return readable(firstMessage);
  if (!firstErrorOnly && typeof message === 'string' && message !== '') return readable(message);
  return fallback;
}
