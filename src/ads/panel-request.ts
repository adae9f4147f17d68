import { FormatError, NetworkError } from './ad-errors';
import { withTimeLimit } from './time-limit';

/** Time limits of one settings panel request, in milliseconds. */
export interface PanelLimits {
  /** Establishing the connection. */
  readonly connectMs: number;
  /** Each further step: the response headers, and the whole body. */
  readonly stepMs: number;
}

/** The panel's limits: 4 s to connect, 6 s for each further step. */
export const panelLimits: PanelLimits = Object.freeze({ connectMs: 4000, stepMs: 6000 });

/** The largest panel body read; anything longer is refused before it is buffered. */
export const maxPanelBodyBytes = 32768;

const path = '/api/ad_center_api.php';

/**
 * The panel's request address on `host` (a bare host name, optionally with a port), or `null`: without a host no
 * request is ever made. `testEndpoint`, for browser tests only, replaces it when it is an http URL on 127.0.0.1;
 * production start-up never passes one.
 */
export function panelEndpoint(host: string | null, testEndpoint: string | null = null): URL | null {
  const local = testEndpoint === null ? null : loopbackUrl(testEndpoint);
  if (local !== null) return local;
  if (host === null || host === '') return null;
  try {
    const url = new URL(path, `https://${host}`);
    if (url.host !== host.toLowerCase() || url.username !== '' || url.password !== '') return null;
    url.searchParams.set('action', 'ferlit_settings');
    return url;
  } catch {
    return null;
  }
}

function loopbackUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' && url.hostname === '127.0.0.1' ? url : null;
  } catch {
    return null;
  }
}

/**
 * One GET of the panel: redirects are not followed, and the connection is dropped on every path before this
 * completes. `fetch` does not expose the connection apart from the request, so the connection and header limits
 * become one limit on the headers (connect + step); the body has its own step limit, which also bounds the wait
 * for each chunk. Resolves with the body, or `null` when the status is not exactly 200 (the body is not read).
 */
export async function fetchPanelBody(
  endpoint: URL,
  limits: PanelLimits = panelLimits,
): Promise<Uint8Array | null> {
  const connection = new AbortController();
  try {
    const response = await withTimeLimit(
      requestHeaders(endpoint, connection.signal),
      limits.connectMs + limits.stepMs,
      'Settings panel headers',
    );
    if (response.status !== 200) return null;
    return await withTimeLimit(readCapped(response.body), limits.stepMs, 'Settings panel body');
  } finally {
    connection.abort();
  }
}

async function requestHeaders(endpoint: URL, signal: AbortSignal): Promise<Response> {
  try {
    return await fetch(endpoint, {
      method: 'GET',
      headers: { accept: 'application/json' },
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
  } catch (error) {
    throw new NetworkError('Settings panel request failed', { cause: error });
  }
}

async function readCapped(body: ReadableStream<Uint8Array> | null): Promise<Uint8Array> {
  const gathered = new Uint8Array(maxPanelBodyBytes);
  let size = 0;
  if (body === null) return gathered.subarray(0, 0);
  const reader = body.getReader();
  for (;;) {
    const chunk = await nextChunk(reader);
    if (chunk === null) return gathered.subarray(0, size);
    if (size + chunk.length > maxPanelBodyBytes)
      throw new FormatError('Unexpected advertising response size');
    gathered.set(chunk, size);
    size += chunk.length;
  }
}

async function nextChunk(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array | null> {
  try {
    const { done, value } = await reader.read();
    return done ? null : value;
  } catch (error) {
    throw new NetworkError('Settings panel body was cut off', { cause: error });
  }
}

/** Strict UTF-8 (a byte-order mark is not skipped), then JSON; any fault is a `FormatError`. */
export function decodePanelJson(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new FormatError('Advertising response is not UTF-8', { cause: error });
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatError('Advertising response is not JSON', { cause: error });
  }
}
