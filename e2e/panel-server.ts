/** A local settings panel for browser tests: answers the ads settings request on 127.0.0.1. */
import { createServer, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { type BrowserSession, browserSession } from './harness';

export interface PanelServer {
  /** The full endpoint to give the build as its test-only panel endpoint. */
  endpoint: string;
  /** Requests received so far. */
  requests: IncomingMessage[];
  /** Replaces the JSON body answered from now on. */
  answer(body: unknown): void;
  close(): Promise<void>;
}

/** Settings that enable every ad unit for the given application id. */
function panelSettings(appId: string, units: { interstitial?: string; native?: string; rewarded?: string }) {
  return {
    success: true,
    ferlit_settings: {
      ferlit_ads_enabled: '1',
      ferlit_admob_app_id: appId,
      ferlit_interstitial_unit_id: units.interstitial,
      ferlit_native_unit_id: units.native,
      ferlit_rewarded_unit_id: units.rewarded,
    },
  };
}

async function startPanelServer(initialBody: unknown): Promise<PanelServer> {
  let body = initialBody;
  const requests: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    requests.push(request);
    response.setHeader('access-control-allow-origin', '*');
    if (!request.url?.startsWith('/api/ad_center_api.php')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    endpoint: `http://127.0.0.1:${port}/api/ad_center_api.php?action=ferlit_settings`,
    requests,
    answer(next) {
      body = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The test application id the preview builds are given, the one their panel names too. */
const previewAppId = 'ca-app-pub-1234567890123456~1234567890';

/** The test ad units a panel may enable. */
export const previewUnits = {
  interstitial: 'ca-app-pub-1234567890123456/1111111111',
  native: 'ca-app-pub-1234567890123456/2222222222',
  rewarded: 'ca-app-pub-1234567890123456/3333333333',
};

export interface PreviewAdsSession extends BrowserSession {
  readonly panel: PanelServer;
}

/**
 * A browser session over a build with the preview ad network, whose settings come from a local panel that
 * enables `units`, started before the file's tests and closed after them; every preview consent step and ad
 * load takes `delayMs`.
 */
export function previewAdsSession(
  units: Parameters<typeof panelSettings>[1],
  delayMs: number,
): PreviewAdsSession {
  let panel: PanelServer | null = null;
  beforeAll(async () => {
    panel = await startPanelServer(panelSettings(previewAppId, units));
  });
  afterAll(async () => {
    await panel?.close();
  });
  const ready = () => {
    if (panel === null) throw new Error('The settings panel is not ready before the tests run');
    return panel;
  };
  const session = browserSession(() => ({
    VITE_FERLIT_AD_NETWORK: 'preview',
    VITE_FERLIT_ADMOB_APP_ID: previewAppId,
    VITE_FERLIT_PANEL_TEST_ENDPOINT: ready().endpoint,
    VITE_FERLIT_PREVIEW_AD_DELAY_MS: String(delayMs),
  }));
  return {
    get app() {
      return session.app;
    },
    get browser() {
      return session.browser;
    },
    get panel() {
      return ready();
    },
  };
}
