/** A local settings panel for browser tests: answers the ads settings request on 127.0.0.1. */
import { createServer, type IncomingMessage } from 'node:http';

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
export function panelSettings(
  appId: string,
  units: { interstitial?: string; native?: string; rewarded?: string },
) {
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

export async function startPanelServer(initialBody: unknown): Promise<PanelServer> {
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
