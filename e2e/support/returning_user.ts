import { expect, type Page } from '@playwright/test';

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);

/** A returning user who agreed to the privacy policy: the app opens on the home shell and looks for TVs. */
export async function startAsReturningUser(p: Page): Promise<void> {
  await p.goto('/');
  await expect(route(p, '/intro')).toBeVisible();
  await p.evaluate(() => localStorage.setItem('CapacitorStorage.hasAgree', localStorage.getItem('CapacitorStorage.hasLogin')!));
  await p.reload();
  await expect(route(p, '/home')).toBeVisible();
}

const NOTIFICATION_ASK = '请在手机的“设置”中允许Ovex助手访问您的通知';

/**
 * Taps the film tab's connection icon. Its first tap asks for the notification permission (the browser
 * has not allowed notifications), which is declined; the connect page then opens, after consent.
 */
export async function tapConnectIcon(p: Page): Promise<void> {
  await p.getByRole('button', { name: /^(连接设备|设备已连接)$/ }).first().click();
  const ask = p.getByRole('dialog').filter({ hasText: NOTIFICATION_ASK });
  const device = route(p, '/device');
  await expect(ask.or(device).first()).toBeVisible({ timeout: 10_000 });
  if (await ask.isVisible()) await ask.getByRole('button', { name: '取消' }).click();
}

/** Opens the connect page from the film tab, as a user who agreed to the privacy policy. */
export async function openConnectPage(p: Page): Promise<void> {
  await tapConnectIcon(p);
  await expect(route(p, '/device')).toBeVisible({ timeout: 10_000 });
}

/** Connects a simulated TV from the connect page, as a user taps it, and goes back to the shell. */
export async function connectTv(p: Page, name: string): Promise<void> {
  await openConnectPage(p);
  const tvRow = (area: string) => p.getByRole('region', { name: area }).getByRole('button', { name: new RegExp(`^${name}`) });
  await tvRow('可用设备').click({ timeout: 10_000 });
  await expect(tvRow('我的设备')).toContainText('已连接', { timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
  await expect(route(p, '/home')).toBeVisible();
}
