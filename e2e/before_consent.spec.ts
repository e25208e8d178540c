import { expect, test, type Page } from '@playwright/test';
import { settings } from '../src/config/settings';
import { pageThroughGuide } from './support/guide';
import { actionOfLine, markedContext, statisticsUploads } from './support/stand_in_records';

// Nothing about the phone leaves before the user agrees to the privacy policy: no statistics line, no
// install id made. What happened meanwhile is reported once "同意" is tapped, in the order it happened.

const INSTALL_ID_KEY = 'CapacitorStorage.phone_device_uuid';
/** The first resume of a process records the process, so that later resumes count as hot starts. */
const PROCESS_KEY = 'CapacitorStorage.phone_last_pid';
const QUIET_MS = 15_000;

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
/** A stored value, null when none is stored. */
const storedValue = (p: Page, key: string) => p.evaluate((key) => {
  const stored = localStorage.getItem(key);
  return stored === null ? null : (JSON.parse(stored) as { v: unknown }).v;
}, key);
const installId = (p: Page) => storedValue(p, INSTALL_ID_KEY);

test('a new user who has not agreed sends nothing and has no install id; "同意" sends what waited, in order', async ({ browser, request }) => {
  // 15 s of quiet, the guide and the consent: on a busy machine that takes its time.
  test.setTimeout(120_000);
  const { context, mark } = await markedContext(browser);
  const p = await context.newPage();
  const statisticsRequests: string[] = [];
  p.on('request', (sent) => {
    if (new URL(sent.url()).origin === new URL(settings.statisticsServerUrl).origin) statisticsRequests.push(sent.url());
  });
  await p.goto('/');
  await expect(route(p, '/intro')).toBeVisible();

  // The start is reported 5 s after launch; on the guide it waits.
  await p.waitForTimeout(QUIET_MS);
  expect(await statisticsUploads(request, mark)).toEqual([]);
  expect(statisticsRequests).toEqual([]);
  expect(await installId(p)).toBeNull();
  expect(await storedValue(p, PROCESS_KEY)).toBeNull();

  // An uncaught error is an event too; raised now, it comes after the start.
  await p.evaluate(() => setTimeout(() => {
    throw new Error('e2e: raised before consent');
  }));
  await p.waitForTimeout(500);
  expect(await statisticsUploads(request, mark)).toEqual([]);

  await pageThroughGuide(p);
  await p.getByRole('button', { name: '立即体验' }).click();
  await p.getByRole('dialog', { name: '用户隐私保护声明' }).getByRole('button', { name: '同意', exact: true }).click();
  await p.getByRole('button', { name: '取消' }).click();

  await expect.poll(async () => (await statisticsUploads(request, mark)).map((upload) => actionOfLine(upload.line)), { timeout: 10_000 }).toEqual(['start', 'unhandleErrror', 'OvexNotification']);
  const id = await installId(p);
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  const uploads = await statisticsUploads(request, mark);
  for (const upload of uploads) expect(upload.udid).toBe(id);
  expect(uploads[0]!.line).toContain(`;deviceid=${uploads[0]!.udid}`);
  // The model is read with the consent: the events that waited carry it, like those after.
  for (const upload of [uploads[0]!, uploads[2]!]) expect(upload.line).toMatch(/;productmodel=(?!unknown;)[^;]+;/);
  expect(await storedValue(p, PROCESS_KEY)).toEqual(expect.any(Number));
  await context.close();
});
