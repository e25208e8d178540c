import { expect, test, type Page } from '@playwright/test';
import { buildGallery, openGallery } from './support/gallery';

// The shared widgets in Chromium, on the gallery page (e2e/gallery/).
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildGallery();
});

const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/widgets-${name}.png`, animations: 'disabled' });
const dialog = (p: Page) => p.getByRole('dialog');
const answer = (p: Page) => p.getByTestId('answer');
const open = (p: Page, label: string) => p.getByRole('button', { name: label, exact: true }).click();
/** A tap on the dimmed barrier, in the screen's top-left corner, away from every dialog box. */
const tapBarrier = (p: Page) => p.mouse.click(12, 12);
const pressBack = (p: Page) => p.evaluate(() => (globalThis as unknown as { galleryBack(): boolean }).galleryBack());

test('the gallery page: a title bar over the background picture, and the search box look-alike', async ({ page: p }) => {
  await openGallery(p);
  await shot(p, 'title-bar');
  await p.getByRole('button', { name: '搜索影片、演员' }).click();
  await expect(p.getByRole('status')).toHaveText('搜索页即将上线');
});

test('the confirmation dialog confirms on touch-down and cancels on a tap; the barrier closes it without an answer', async ({ page: p }) => {
  await openGallery(p);
  await open(p, '权限提示');
  await expect(dialog(p)).toBeVisible();
  await shot(p, 'custom-dialog');
  // Held still on "去设置", the press confirms before the finger lifts.
  const confirm = await p.getByRole('button', { name: '去设置' }).boundingBox();
  await p.mouse.move(confirm!.x + confirm!.width / 2, confirm!.y + confirm!.height / 2);
  await p.mouse.down();
  await expect(dialog(p)).toHaveCount(0);
  await p.mouse.up();
  await expect(answer(p)).toHaveText('权限提示：1');

  await open(p, '通知权限');
  await expect(p.getByText('请开启通知权限')).toBeVisible();
  await shot(p, 'custom-dialog-tips');
  await tapBarrier(p);
  await expect(dialog(p)).toHaveCount(0);
  await expect(answer(p)).toHaveText('权限提示：1');

  await open(p, '设备类型');
  await shot(p, 'custom-dialog-choice');
  await p.getByRole('button', { name: '主控' }).click();
  await expect(answer(p)).toHaveText('设备类型：0');
});

test('a single-button notice over a non-dismissible barrier ignores taps outside it', async ({ page: p }) => {
  await openGallery(p);
  await open(p, '单按钮提示');
  await shot(p, 'custom-dialog-single');
  await tapBarrier(p);
  await expect(dialog(p)).toBeVisible();
  await p.getByRole('button', { name: '退出' }).click();
  await expect(dialog(p)).toHaveCount(0);
  await expect(answer(p)).toHaveText('单按钮提示：1');
});

test('dialogs with a caller-built body: success notice, live progress, text input and the waiting notice', async ({ page: p }) => {
  await openGallery(p);
  await open(p, '写入成功');
  await shot(p, 'width-widget-dialog');
  await p.getByRole('button', { name: '完成' }).click();
  await expect(answer(p)).toHaveText('写入成功：1');

  await open(p, '文件拷贝');
  await expect(p.getByText('请勿离开此页面')).toBeVisible();
  await shot(p, 'width-widget-dialog-progress');
  await tapBarrier(p);
  await expect(dialog(p)).toBeVisible();
  await dialog(p).getByRole('button', { name: '取消' }).click();
  await expect(answer(p)).toHaveText('文件拷贝：1');

  await open(p, '输入文字');
  await p.getByRole('textbox', { name: '输入文字' }).fill('你好，电视');
  await shot(p, 'dialog-with-input');
  await tapBarrier(p);
  await expect(dialog(p)).toHaveCount(0);

  await open(p, '等待提示');
  await expect(p.getByText('正在打开电视直播中，请耐心等待')).toBeVisible();
  await shot(p, 'dialog-without-handle');
  await dialog(p).click();
  await expect(dialog(p)).toBeVisible();
  await pressBack(p);
  await expect(dialog(p)).toHaveCount(0);
});

test('the consent card: non-dismissible, its links open the legal pages over it, and "同意" answers 1', async ({ page: p }) => {
  await openGallery(p);
  await open(p, '隐私声明');
  const card = p.getByRole('dialog', { name: '用户隐私保护声明' });
  await expect(card).toBeVisible();
  await shot(p, 'protocol');
  await tapBarrier(p);
  await expect(card).toBeVisible();

  await p.getByRole('link', { name: '《用户协议》' }).click();
  await expect(p.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(card).toBeHidden();
  await shot(p, 'protocol-user-agreement');
  await p.getByRole('button', { name: '返回' }).click();
  await expect(card).toBeVisible();

  await p.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(p.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await pressBack(p);
  await expect(card).toBeVisible();

  await p.getByRole('button', { name: '同意', exact: true }).click();
  await expect(card).toHaveCount(0);
  await expect(answer(p)).toHaveText('隐私声明：1');
});

test('the page toast and the system toast stand on screen together', async ({ page: p }) => {
  await openGallery(p);
  await open(p, '页面提示');
  await open(p, '系统提示');
  await expect(p.getByText('已添加到收藏')).toBeVisible();
  await expect(p.getByText('请先连接设备')).toBeVisible();
  await shot(p, 'toasts');
});

test('the loading overlay takes every tap while it shows', async ({ page: p }) => {
  await openGallery(p);
  await open(p, '加载中');
  await expect(p.getByRole('alert')).toBeVisible();
  await shot(p, 'loading');
  const row = await p.getByRole('button', { name: '权限提示', exact: true }).boundingBox();
  await p.mouse.click(row!.x + 40, row!.y + row!.height / 2);
  await expect(p.getByRole('alert')).toHaveCount(0);
  await expect(dialog(p)).toHaveCount(0);
});
