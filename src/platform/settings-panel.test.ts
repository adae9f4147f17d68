/*
 * Runs `PanelAdConfig.read` through `HttpsSettingsPanel` and `fetch` against a real HTTP server on
 * the loopback address, then checks which addresses `panelEndpoint` accepts. One server lasts for
 * all the tests and passes each request to the current `handler`, so a test must set that before
 * it reads. The server also records each request and, at the same index, whether its socket has
 * closed, which shows both what was sent and that the client let go. These records are emptied
 * before each test, while `handler` stays until it is replaced.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdConfig, maxPanelBodyBytes, PanelAdConfig } from '../ads/ad-config';
import { HttpsSettingsPanel, panelEndpoint } from './settings-panel';

const appId = 'ca-app-pub-1234567890123456~1234567890';
const unit = 'ca-app-pub-1234567890123456/1111111111';
const answer = JSON.stringify({
  success: true,
  ferlit_settings: { ferlit_ads_enabled: '1', ferlit_admob_app_id: appId, ferlit_interstitial_unit_id: unit },
});
/**
 * What a successful read of `answer` must equal.
 */
const granted = new AdConfig({ appId, interstitialUnitId: unit });
/**
 * Short, so that the timeout tests finish quickly: the headers get 40 + 150 = 190 ms, the body 150
 * ms.
 */
const quick = { connectMs: 40, stepMs: 150 };

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
let requests: IncomingMessage[];
/** Whether the connection of each request, in order, has been closed. */
let connectionClosed: boolean[];

beforeAll(async () => {
  server = createServer((request, response) => {
    // `push` returns the new length, so one less is this request's index: the first request gets
    // 0.
    const at = requests.push(request) - 1;
    connectionClosed[at] = request.socket.destroyed;
    request.socket.once('close', () => {
      connectionClosed[at] = true;
    });
    handler(request, response);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of `close` waits for open connections to end, so a lingering one would hold up
  // the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
  connectionClosed = [];
});

function serve(status: number, body: string | Uint8Array, headers: Record<string, string> = {}): void {
  handler = (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json', ...headers });
    response.end(body);
  };
}

/** The panel at a loopback test address. */
function panelAt(url: string): HttpsSettingsPanel {
  // The host is `null`, so a refused test address gives `null` and throws here instead of leading
  // to some other endpoint.
  const endpoint = panelEndpoint(null, url);
  if (endpoint === null) throw new Error(`${url} is no loopback endpoint`);
  return new HttpsSettingsPanel(endpoint);
}

function read(path = '/panel', limits = quick): Promise<AdConfig> {
  return new PanelAdConfig(appId, panelAt(`${base}${path}`), limits).read();
}

/** The good answer padded with spaces after the JSON to exactly `size` bytes, sent in four writes. */
function serveChunked(size: number): void {
  // JSON allows white space after the value, so the padding changes the size and not the
  // configuration read.
  const bytes = Buffer.alloc(size, ' ');
  bytes.write(answer);
  handler = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    const quarter = Math.ceil(size / 4);
    // For a size of 10 the quarter is 3 and the writes carry 3, 3, 3 and 1 bytes; `subarray` stops
    // at the end of the buffer. The size limit therefore has to hold for the running total and not
    // just for one piece.
    for (let at = 0; at < size; at += quarter) response.write(bytes.subarray(at, at + quarter));
    response.end();
  };
}

describe('PanelAdConfig.read over HTTP', () => {
  it('sends one GET asking for JSON and reads the granted configuration', async () => {
    serve(200, answer);
    await expect(read('/api/ad_center_api.php?action=ferlit_settings')).resolves.toEqual(granted);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('GET');
    expect(requests[0]?.url).toBe('/api/ad_center_api.php?action=ferlit_settings');
    expect(requests[0]?.headers.accept).toBe('application/json');
    expect(requests[0]?.headers.cookie).toBeUndefined();
  });

  // Only 200 is accepted, so other success codes are refused too, even where, as with 201, the
  // body is a good answer.
  it.each([
    ['500', 500],
    ['204', 204],
    ['201', 201],
  ])('refuses a %s status with the empty configuration', async (_name, status) => {
    serve(status, status === 204 ? '' : answer);
    await expect(read()).resolves.toBe(AdConfig.empty);
  });

  it('refuses a status other than 200 without waiting for its body, and drops the connection', async () => {
    // The body is never ended. Had the read waited for it, the result would be a `TimeoutError`
    // and not the empty configuration.
    handler = (_request, response) => {
      response.writeHead(503, { 'content-type': 'application/json' });
      response.write('{');
    };
    await expect(read()).resolves.toBe(AdConfig.empty);
    // The abort in the `finally` of `fetchText` closes the socket, but the server learns of it a
    // little later, hence the polling.
    await expect.poll(() => connectionClosed).toEqual([true]);
  });

  it('refuses a redirect without following it', async () => {
    // The target would serve a good answer, so following the redirect would show up twice: as the
    // granted configuration and as a second request.
    handler = (request, response) => {
      if (request.url === '/moved') {
        response.writeHead(301, { location: `${base}/target` });
        response.end();
      } else {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(answer);
      }
    };
    await expect(read('/moved')).resolves.toBe(AdConfig.empty);
    expect(requests.map((request) => request.url)).toEqual(['/moved']);
  });

  it('reads a body of exactly the largest size', async () => {
    // The limit is inclusive: `readCapped` throws only when the total would exceed `maxBytes`, so
    // this body fills its buffer exactly.
    serveChunked(maxPanelBodyBytes);
    await expect(read()).resolves.toEqual(granted);
  });

  it('refuses a body one byte longer than the largest size', async () => {
    serveChunked(maxPanelBodyBytes + 1);
    // Too large a body rejects, whereas a refused status resolves to the empty configuration.
    await expect(read()).rejects.toMatchObject({
      name: 'FormatError',
      message: 'Unexpected advertising response size',
    });
  });

  // The first two fail in the strict decoder: 0x28 cannot continue the sequence 0xc3 opens, and
  // 0xe2 0x82 lacks its third byte. The other three decode, and fail as JSON; the byte-order mark
  // does so because the decoder keeps it.
  it.each<[string, Uint8Array | string]>([
    [
      'invalid UTF-8',
      Buffer.concat([Buffer.from('{"success":true,"x":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]),
    ],
    ['a truncated UTF-8 sequence', Buffer.concat([Buffer.from(answer), Buffer.from([0xe2, 0x82])])],
    ['a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(answer)])],
    ['malformed JSON', answer.slice(0, -1)],
    ['an empty body', ''],
  ])('fails with a FormatError on %s', async (_name, body) => {
    serve(200, body);
    await expect(read()).rejects.toMatchObject({ name: 'FormatError' });
  });

  it('answers the empty configuration for valid JSON that refuses ads', async () => {
    serve(200, JSON.stringify({ success: false }));
    await expect(read()).resolves.toBe(AdConfig.empty);
  });

  it('times out on a body that stalls, and drops the connection', async () => {
    // The headers arrive at once, so it is the body's own 150 ms limit that runs out.
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write(answer.slice(0, 10));
    };
    await expect(read()).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect.poll(() => connectionClosed).toEqual([true]);
  });

  it('times out on a body that trickles in past the body limit', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // A space every 20 ms never leaves a gap near 150 ms, so a limit on each chunk alone would
      // not end this. The limit spans the whole body.
      const timer = setInterval(() => response.write(' '), 20);
      // Stops the writes once the client has dropped the connection.
      response.on('close', () => clearInterval(timer));
    };
    await expect(read()).rejects.toMatchObject({ name: 'TimeoutError' });
    await expect.poll(() => connectionClosed).toEqual([true]);
  });

  it('times out when the headers never come, and drops the connection', async () => {
    handler = () => {};
    const started = Date.now();
    await expect(read()).rejects.toMatchObject({ name: 'TimeoutError' });
    // At least 40 + 150 - 5 = 185 ms must pass, so a limit made of the connect time or the step
    // time alone would fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(quick.connectMs + quick.stepMs - 5);
    await expect.poll(() => connectionClosed).toEqual([true]);
  });

  it('fails with a NetworkError when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const config = new PanelAdConfig(appId, panelAt(`http://127.0.0.1:${port}/`), quick);
    await expect(config.read()).rejects.toMatchObject({ name: 'NetworkError' });
  });

  it('makes no request for a build id that is not a production id', async () => {
    serve(200, answer);
    // The trailing space alone spoils the id. The server would give a good answer, so the empty
    // result together with no requests shows that the id is checked before anything is sent.
    const config = new PanelAdConfig(`${appId} `, panelAt(`${base}/panel`), quick);
    await expect(config.read()).resolves.toBe(AdConfig.empty);
    expect(requests).toHaveLength(0);
  });
});

describe('panelEndpoint', () => {
  it.each<[string, string | null, string | null, string | null]>([
    [
      'a host',
      'panel.example.com',
      null,
      'https://panel.example.com/api/ad_center_api.php?action=ferlit_settings',
    ],
    [
      'a host with a port',
      'panel.example.com:8443',
      null,
      'https://panel.example.com:8443/api/ad_center_api.php?action=ferlit_settings',
    ],
    ['no host', null, null, null],
    ['an empty host', '', null, null],
    ['a host with a path', 'panel.example.com/evil', null, null],
    ['a host with credentials', 'user@panel.example.com', null, null],
    ['a loopback test endpoint', null, 'http://127.0.0.1:8123/panel?x=1', 'http://127.0.0.1:8123/panel?x=1'],
    ['a test endpoint on another host', null, 'http://10.0.0.1:8123/panel', null],
    [
      'a test endpoint named localhost',
      'panel.example.com',
      'http://localhost:8123/panel',
      'https://panel.example.com/api/ad_center_api.php?action=ferlit_settings',
    ],
    ['a test endpoint that is no URL', null, 'not a url', null],
  ])('%s', (_name, host, test, expected) => {
    expect(panelEndpoint(host, test)?.href ?? null).toBe(expected);
  });
});
