/** The settings panel over the browser's HTTP client: `fetch` with manual redirects, a streamed, capped body. */
import { FormatError, NetworkError } from '../ads/ad-errors';
import type { PanelLimits, SettingsPanel } from '../ads/ad-sdk';
import { withTimeLimit } from '../ads/time-limit';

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

/** The panel at `endpoint`, reached with `fetch`. */
export class HttpsSettingsPanel implements SettingsPanel {
  constructor(readonly endpoint: URL) {}

  /**
   * `fetch` does not expose the connection apart from the request, so the connection and header limits become
   * one limit on the headers (connect + step); the body has its own step limit, which also bounds the wait for
   * each chunk.
   */
  async fetchText(limits: PanelLimits, maxBytes: number): Promise<string | null> {
    const connection = new AbortController();
    try {
      const response = await withTimeLimit(
        requestHeaders(this.endpoint, connection.signal),
        limits.connectMs + limits.stepMs,
        'Settings panel headers',
      );
      if (response.status !== 200) return null;
      const body = await withTimeLimit(
        readCapped(response.body, maxBytes),
        limits.stepMs,
        'Settings panel body',
      );
      return decodeUtf8(body);
    } finally {
      connection.abort();
    }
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

async function readCapped(body: ReadableStream<Uint8Array> | null, maxBytes: number): Promise<Uint8Array> {
  const gathered = new Uint8Array(maxBytes);
  let size = 0;
  if (body === null) return gathered.subarray(0, 0);
  const reader = body.getReader();
  for (;;) {
    const chunk = await nextChunk(reader);
    if (chunk === null) return gathered.subarray(0, size);
    if (size + chunk.length > maxBytes) throw new FormatError('Unexpected advertising response size');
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

/** Strict UTF-8; a byte-order mark is kept, so the JSON that follows fails to parse. */
function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch (error) {
    throw new FormatError('Advertising response is not UTF-8', { cause: error });
  }
}
