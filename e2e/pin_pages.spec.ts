import { expect, test, type Page } from '@playwright/test';
import { buildGallery, openGallery } from './support/gallery';

// The PIN pages in Chromium, on the gallery page (e2e/gallery/), typed into with the keyboard.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildGallery();
});

const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/pin-${name}.png`, animations: 'disabled' });
const boxes = (p: Page) => p.locator('.pw-edit-field-box');
const headline = (p: Page, text: string) => expect(p.getByText(text, { exact: true })).toBeVisible();

test('the PIN page: the first entry, the second, a mismatch and the success block', async ({ page: p }) => {
  await openGallery(p);
  await p.getByRole('button', { name: '家长控制密码设置', exact: true }).click();
  await headline(p, '请输入密码');
  await expect(boxes(p)).toHaveCount(4);

  // A tap on a box opens the field at the box the next digit fills; letters and "." are refused.
  await boxes(p).nth(2).click();
  await p.keyboard.type('1a.3');
  await expect(boxes(p).nth(0)).toHaveText('●');
  await expect(boxes(p).nth(1)).toHaveText('●');
  await expect(boxes(p).nth(2)).toHaveAttribute('data-focused', 'true');
  await shot(p, '1-first');

  await p.keyboard.type('57');
  await headline(p, '再次输入密码');
  await expect(boxes(p).filter({ hasText: '●' })).toHaveCount(0);
  await boxes(p).nth(0).click();
  await p.keyboard.type('13');
  await shot(p, '2-second');

  await p.keyboard.type('58');
  await expect(p.getByRole('alert')).toHaveText('两次密码不一致，请重新输入！');
  await headline(p, '请输入密码');
  await shot(p, '3-mismatch');

  await boxes(p).nth(0).click();
  await p.keyboard.type('1357');
  await expect(p.getByRole('alert')).toHaveText('');
  await boxes(p).nth(0).click();
  await p.keyboard.type('1357');
  await headline(p, '密码设置成功');
  await expect(p.getByText('此密码在大屏设备解锁时使用')).toBeVisible();
  await shot(p, '4-success');
  await p.getByRole('button', { name: '下一步' }).click();
});
