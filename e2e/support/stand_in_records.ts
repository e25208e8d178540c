import type { APIRequestContext, Browser, BrowserContext } from '@playwright/test';

/** Where the browser tests' host tells what the statistics stand-in accepted, in the order it came. */
export const STATISTICS_UPLOADS_PATH = '/__e2e/statistics';
/** Where the browser tests' host tells which requests the home-appliance gateway stand-in received. */
export const GATEWAY_REQUESTS_PATH = '/__e2e/gateway';

/** One accepted statistics upload: the event line, the install id it named and the browser it came from. */
export interface StatisticsUploadRecord {
  readonly line: string;
  readonly udid: string;
  readonly userAgent: string | null;
}

/** One request the gateway received, whatever it answered. */
export interface GatewayRequestRecord {
  readonly method: string;
  readonly path: string;
  readonly userAgent: string | null;
}

/** The gateway's three steps that bring an account's cloud devices, in their order. */
const GATEWAY_CHAIN = ['GET /gateway/tgetbd/common/get/request', 'POST /gateway/tgetbd/user/getinfo/phone', 'POST /gateway/tgetbd/device/get/all'] as const;

/**
 * A browser context whose requests name it: the stand-ins are shared by every test of a host run, so a
 * test tells its own page's requests by this mark in their User-Agent.
 */
export async function markedContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}): Promise<{ context: BrowserContext; mark: string }> {
  const probe = await browser.newContext();
  const page = await probe.newPage();
  const agent = await page.evaluate(() => navigator.userAgent);
  await probe.close();
  const mark = `ovex-e2e/${crypto.randomUUID()}`;
  return { context: await browser.newContext({ ...options, userAgent: `${agent} ${mark}` }), mark };
}

export async function statisticsUploads(request: APIRequestContext, mark: string): Promise<StatisticsUploadRecord[]> {
  const response = await request.get(STATISTICS_UPLOADS_PATH);
  if (!response.ok()) throw new Error(`e2e: ${STATISTICS_UPLOADS_PATH} answered ${response.status()}`);
  return ((await response.json()) as StatisticsUploadRecord[]).filter((upload) => upload.userAgent?.endsWith(mark));
}

export async function gatewayRequests(request: APIRequestContext, mark: string): Promise<GatewayRequestRecord[]> {
  const response = await request.get(GATEWAY_REQUESTS_PATH);
  if (!response.ok()) throw new Error(`e2e: ${GATEWAY_REQUESTS_PATH} answered ${response.status()}`);
  return ((await response.json()) as GatewayRequestRecord[]).filter((entry) => entry.userAgent?.endsWith(mark));
}

/** How many times the whole chain ran, its three steps in order. */
export function gatewayChains(requests: readonly GatewayRequestRecord[]): number {
  let chains = 0;
  let step = 0;
  for (const { method, path } of requests) {
    if (`${method} ${path}` !== GATEWAY_CHAIN[step]) continue;
    step += 1;
    if (step === GATEWAY_CHAIN.length) {
      chains += 1;
      step = 0;
    }
  }
  return chains;
}

/** The action of an event line ("…;action=start;…"). */
export const actionOfLine = (line: string) => /;action=([^;|]*)/.exec(line)?.[1] ?? '';
