import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { newUserAtHome } from './support/guide';
import { openConnectPage, openPersonTab, pageOf, SAMPLE_PASSWORD, SAMPLE_PHONE, submitLogin } from './support/login';

// The account on `npm start`'s host, as a user meets it: the person tab logged out, the login page's
// refusals and its overlay, the login of the sample account with its cloud TV, the account page, the
// logout and the share. The token and open id never reach the settings store or a log line.

const PARENTS_TV = '爸妈家的Ovex电视';
const NICKNAME = 'Ovex体验官';
const OPEN_ID = 'ovex-open-20240001';
const WRONG_PASSWORD = 'wrong-pw1';

const toast = (p: Page, text: string) => expect(p.getByRole('status').filter({ hasText: text }).first()).toBeVisible({ timeout: 10_000 });
const header = (p: Page) => p.locator('.ovex-person-card');
const cloudTv = (p: Page) => p.getByRole('region', { name: '我的设备' }).getByRole('button', { name: new RegExp(`^${PARENTS_TV}`) });

let shots = 0;
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/account-${String(++shots).padStart(2, '0')}-${name}.png`, animations: 'disabled' });

/** What the browser keeps for the account: the settings store's texts and the secure store's entries. */
function kept(p: Page) {
  return p.evaluate(async () => {
    const settings = Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ovex-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (entry: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('sealed').objectStore('sealed').get(entry);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = (await read('key')) as CryptoKey | undefined;
    const sealed = (await read('value:token')) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    db.close();
    return {
      settings,
      key: key ? { type: key.type, extractable: key.extractable, algorithm: key.algorithm.name } : null,
      sealedToken: sealed ? new TextDecoder('latin1').decode(sealed.data) : null,
    };
  });
}

test('the person tab, the login page, the account page and the logout', async ({ page: p }) => {
  test.setTimeout(120_000);
  const printed: string[] = [];
  p.on('console', (message) => printed.push(message.text()));
  let token = '';
  p.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v2/user/getUserInfo') token = url.searchParams.get('token') ?? '';
  });

  await newUserAtHome(p);
  await openPersonTab(p);
  await expect(header(p)).toHaveAccessibleName('登录');
  await expect(header(p).getByRole('img', { name: '头像' })).toHaveAttribute('src', 'assets/person/avatar.png');
  await shot(p, 'person-logged-out');

  await header(p).click();
  const login = pageOf(p, '/login');
  await expect(login).toBeVisible();
  await expect(login.getByText('请使用青岚岚途通账号登录')).toBeVisible();
  await shot(p, 'login-empty');

  // The fields take no more than a phone number and a 16-character password.
  await login.getByLabel('手机号').pressSequentially('138001380001');
  await expect(login.getByLabel('手机号')).toHaveValue(SAMPLE_PHONE);
  const password = login.getByLabel('密码', { exact: true });
  await password.pressSequentially('abcdefghijklmnopq');
  await expect(password).toHaveValue('abcdefghijklmnop');
  await expect(password).toHaveAttribute('type', 'password');
  await login.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('abcdefghijklmnop');
  await shot(p, 'login-password-shown');
  await login.getByRole('button', { name: '隐藏密码' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('abcdefghijklmnop');

  // Without the agreement nothing goes out.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await toast(p, '请阅读用户协议和隐私政策并点击同意');
  await shot(p, 'login-agreement-first');

  // A wrong password: the account service's own message; the password is cleared.
  await submitLogin(p, SAMPLE_PHONE, WRONG_PASSWORD);
  await toast(p, '账号或密码错误');
  await expect(password).toHaveValue('');
  await shot(p, 'login-wrong-password');

  // The account service out of reach.
  await p.route('**/v2/user/login**', (route) => route.abort('connectionrefused'));
  await submitLogin(p, SAMPLE_PHONE, SAMPLE_PASSWORD);
  await toast(p, '无法连接网络，请重试');
  await expect(pageOf(p, '/login')).toBeVisible();
  await shot(p, 'login-unreachable');
  await p.unroute('**/v2/user/login**');

  // The overlay stands from the first request until the chain ends; then the page closes by itself.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await p.route('**/v2/user/login**', async (route) => {
    await held;
    await route.continue();
  });
  await submitLogin(p, SAMPLE_PHONE, SAMPLE_PASSWORD);
  await expect(p.getByRole('alert').filter({ hasText: '正在登录' })).toBeVisible();
  await shot(p, 'login-overlay');
  release();
  await expect(pageOf(p, '/login')).toHaveCount(0, { timeout: 15_000 });
  await p.unroute('**/v2/user/login**');
  await toast(p, '登录成功');
  await expect(header(p)).toHaveAccessibleName('账号');
  await expect(p.locator('.ovex-person-name')).toHaveText(NICKNAME);
  await expect(p.locator('.ovex-person-phone')).toHaveText(SAMPLE_PHONE);
  const avatar = header(p).getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:8663\/avatars\/ovex\.svg$/);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(p, 'person-logged-in');

  // The secrets are sealed in the secure store, under a key the page cannot read out; the settings store
  // holds the phone, nickname and avatar only.
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  const store = await kept(p);
  expect(store.key).toEqual({ type: 'secret', extractable: false, algorithm: 'AES-GCM' });
  expect(store.sealedToken).not.toBeNull();
  expect(store.sealedToken).not.toContain(token);
  expect(JSON.parse(store.settings['CapacitorStorage.newPhone']!)).toMatchObject({ v: SAMPLE_PHONE });
  for (const [key, value] of Object.entries(store.settings)) for (const secret of [token, OPEN_ID]) expect([key, value.includes(secret)]).toEqual([key, false]);

  // The account's cloud TV joins the connect page.
  await openConnectPage(p);
  await expect(cloudTv(p)).toBeVisible({ timeout: 15_000 });
  await shot(p, 'connect-cloud-tv');
  await p.getByRole('button', { name: '返回' }).click();

  // A new start keeps the account.
  await p.reload();
  await expect(pageOf(p, '/home')).toBeVisible();
  await openPersonTab(p);
  await expect(p.locator('.ovex-person-name')).toHaveText(NICKNAME);

  await header(p).click();
  const account = pageOf(p, '/account');
  await expect(account).toBeVisible();
  await expect(account.getByText(NICKNAME)).toBeVisible();
  await expect(account.getByText(SAMPLE_PHONE)).toBeVisible();
  await expect(account.getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/avatars\/ovex\.svg$/);
  await shot(p, 'account');

  await account.getByRole('button', { name: '退出登录' }).click();
  await expect(pageOf(p, '/account')).toHaveCount(0);
  await expect(header(p)).toHaveAccessibleName('登录');
  await expect(header(p).getByRole('img', { name: '头像' })).toHaveAttribute('src', 'assets/person/avatar.png');
  await shot(p, 'person-logged-out-again');
  await openConnectPage(p);
  await expect(p.getByRole('region', { name: '可用设备' }).getByRole('button', { name: /^客厅的Ovex电视/ })).toBeVisible({ timeout: 10_000 });
  await expect(cloudTv(p)).toHaveCount(0);
  await shot(p, 'connect-after-logout');
  await p.getByRole('button', { name: '返回' }).click();

  // "分享给朋友": a desktop browser has no share sheet for files, so the app's picture is downloaded, and the
  // user is told.
  await openPersonTab(p);
  const downloaded = p.waitForEvent('download');
  await p.locator('[data-page="PersonPage"]').getByRole('button', { name: '分享给朋友' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('share.png');
  expect(createHash('sha256').update(await readFile(await download.path())).digest('hex')).toBe(createHash('sha256').update(await readFile('public/assets/person/share.png')).digest('hex'));
  await expect(p.getByRole('status').filter({ hasText: '无法打开分享，图片已保存' })).toBeVisible();
  await expect(p.getByRole('status').filter({ hasText: '分享失败' })).toHaveCount(0);
  await shot(p, 'person-shared');

  // The login page again (in a new run of the app, so with empty fields).
  await header(p).click();
  await expect(pageOf(p, '/login').getByLabel('密码', { exact: true })).toHaveValue('');

  const secrets = [SAMPLE_PASSWORD, WRONG_PASSWORD, token, OPEN_ID];
  expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
});
