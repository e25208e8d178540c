import { expect, type Page } from '@playwright/test';
import { newUserAtHome } from './guide';
import { tapConnectIcon } from './returning_user';

/** The sample account of the stand-ins. */
export const SAMPLE_PHONE = '13800138000';
export const SAMPLE_PASSWORD = 'ovex1234';

export const pageOf = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);

/** Opens the "me" tab of the home shell. */
export async function openPersonTab(p: Page): Promise<void> {
  await p.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click();
  await expect(p.locator('[data-page="PersonPage"]')).toBeVisible();
}

/** Types the account into the login page, accepting the agreement once, and taps the login button. */
export async function submitLogin(p: Page, phone: string, password: string): Promise<void> {
  const login = pageOf(p, '/login');
  await login.getByLabel('手机号').fill(phone);
  await login.getByLabel('密码', { exact: true }).fill(password);
  const agreement = login.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Logs the account in through the person tab and the login page, as a user does, and waits for the page to close. */
export async function logIn(p: Page, phone = SAMPLE_PHONE, password = SAMPLE_PASSWORD): Promise<void> {
  await openPersonTab(p);
  await p.locator('.ovex-person-card').click();
  await expect(pageOf(p, '/login')).toBeVisible();
  await submitLogin(p, phone, password);
  await expect(pageOf(p, '/login')).toHaveCount(0, { timeout: 15_000 });
  await expect(p.locator('.ovex-person-phone')).toHaveText(phone);
}

/** Opens the connect page from the first tab's device button. */
export async function openConnectPage(p: Page): Promise<void> {
  await p.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '影视' }).click();
  await tapConnectIcon(p);
  await expect(pageOf(p, '/device').getByRole('heading', { name: '设备连接' })).toBeVisible();
}

/** The sample account's TV away from home, which only the cloud reaches. */
export const PARENTS_TV = '爸妈家的Ovex电视';

/** A new user past the guide, logged in, with the account's cloud TV connected from the connect page. */
export async function loggedInWithCloudTv(p: Page): Promise<void> {
  await newUserAtHome(p);
  await logIn(p);
  await openConnectPage(p);
  const tvRow = pageOf(p, '/device').getByRole('region', { name: '我的设备' }).getByRole('button', { name: new RegExp(`^${PARENTS_TV}`) });
  await tvRow.click({ timeout: 10_000 });
  await expect(tvRow).toContainText('已连接', { timeout: 15_000 });
  await p.getByRole('button', { name: '返回' }).click();
}
