import { expect, test, type Page } from '@playwright/test';
import { settings } from '../src/config/settings';
import { connectTv, startAsReturningUser } from './support/returning_user';
import { controlAfterSales } from './support/sim_tv_records';

// Repair orders in Chromium on `npm start`'s host with the simulated TVs and the after-sales platform's
// stand-in: a new phone without records, the form filled from the connected TV, the order sent and listed with
// its status and its steps, and a post that gets no answer.

const TV = '客厅的Ovex电视';
const FORM = '/home/quickrepair';
const RECORDS = '/home/repairRecord';
// Near a sample place of the cloud plug-in's stand-in, which names it.
const NANSHAN = { latitude: 22.5333, longitude: 113.9305 };

const route = (p: Page, name: string) => p.locator(`.ovex-page[data-route="${name}"]:not([hidden])`);
const shot = (p: Page, name: string) => p.screenshot({ path: `e2e/screenshots/repair-${name}.png`, animations: 'disabled' });
const toast = (p: Page, text: string) => expect(p.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout: 10_000 });
const field = (p: Page, label: string) => route(p, FORM).getByLabel(new RegExp(`^${label}`));

interface KeptOrder {
  orderNo: string;
  extendSysId: string;
  order: Record<string, string | null>;
}

async function keptOrders(): Promise<KeptOrder[]> {
  const response = await fetch(`${settings.afterSalesTestUrl}/orders`);
  return (await response.json()) as KeptOrder[];
}

/** Opens the form as the tools tab does: its route, pushed over the home shell. */
async function openForm(p: Page): Promise<void> {
  await p.evaluate((name) => (globalThis as unknown as { ovexNativeSide: { qvCast: { sendEvent(e: object): void } } }).ovexNativeSide.qvCast.sendEvent({ event: 'app_start', message: name }), FORM);
  await expect(route(p, FORM)).toBeVisible();
}

test('a repair order: no records at first, the form filled from the TV, sent, listed with its status and steps; a lost post', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: NANSHAN });
  const p = await context.newPage();
  await startAsReturningUser(p);

  // A new phone: no TV, no product stored; the address comes from the phone's position.
  await openForm(p);
  await expect(field(p, '所在地址')).toHaveValue('广东省深圳市南山区科技园', { timeout: 10_000 });
  await expect(field(p, '本机品类')).toHaveValue('Ovex');
  await shot(p, '01-form-new-phone');
  await route(p, FORM).getByRole('button', { name: '服务记录' }).click();
  await expect(route(p, RECORDS).getByText('暂无记录')).toBeVisible();
  await shot(p, '02-no-records');
  await route(p, RECORDS).getByRole('button', { name: '返回' }).click();
  await route(p, FORM).getByRole('button', { name: '返回' }).click();

  // The connected TV's product data fills the form and locks its product fields.
  await connectTv(p, TV);
  await openForm(p);
  await expect(field(p, '产品型号')).toHaveValue('OV-65E8', { timeout: 15_000 });
  await expect(field(p, '本机品类')).toHaveValue('Ovex电视');
  await expect(field(p, '产品条码')).toHaveValue('QV65E8A0B1C20002');
  await expect(field(p, '所在地址')).toHaveValue('广东省-深圳市-南山区');
  for (const label of ['本机品类', '产品型号', '产品条码']) await expect(field(p, label)).toHaveAttribute('readonly');
  await field(p, '联系人').fill('张三');
  await field(p, '联系电话').fill('13800138000');
  await route(p, FORM).getByLabel('故障现象说明').fill('开机后屏幕无图像，有声音');
  await shot(p, '03-form-from-tv');
  await field(p, '产品型号').focus();
  await expect(p.getByRole('dialog', { name: '最近使用过的产品型号' }).getByRole('button', { name: 'OV-65E8' })).toBeVisible();
  await shot(p, '04-recent-models');
  await route(p, FORM).getByText('故障现象说明').click();

  // "提交": the platform takes the order and the form closes.
  const before = (await keptOrders()).length;
  await route(p, FORM).getByRole('button', { name: '提交' }).click();
  await toast(p, '报修成功');
  await expect(route(p, '/home')).toBeVisible();
  const orders = await keptOrders();
  expect(orders).toHaveLength(before + 1);
  const order = orders.at(-1)!;
  expect(order.order).toMatchObject({ productModel: 'OV-65E8', productSN: 'QV65E8A0B1C20002', userName: '张三', userPhone: '13800138000', provinceName: '广东省', cityName: '深圳市', districtName: '南山区', jiXin: 'PX7B0', osVersion: 'V8.2.1', orderType: 'REPAIR' });

  // The records list it with the status the platform gives, and its detail shows the steps.
  await controlAfterSales(request, { status: { [order.orderNo]: 2 } });
  await openForm(p);
  await route(p, FORM).getByRole('button', { name: '服务记录' }).click();
  const card = route(p, RECORDS).getByRole('button', { name: new RegExp(`服务单号 ${order.orderNo}`) });
  await expect(card.getByRole('img', { name: '已预约' })).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText('产品型号 OV-65E8');
  await shot(p, '05-records');
  await card.click();
  const steps = p.getByRole('list', { name: '服务进度' }).getByRole('listitem');
  await expect(steps).toHaveCount(3);
  await expect(steps.nth(1)).toHaveAttribute('aria-current', 'step');
  await expect(p.getByRole('region', { name: '服务详情' })).toContainText(order.orderNo);
  await shot(p, '06-detail');

  // A post that gets no answer: the overlay goes, the toast says so, the form keeps its input.
  await p.getByRole('button', { name: '返回' }).click();
  await route(p, RECORDS).getByRole('button', { name: '返回' }).click();
  await field(p, '联系电话').fill('13800138000');
  await controlAfterSales(request, { drop: 1 });
  await route(p, FORM).getByRole('button', { name: '提交' }).click();
  await toast(p, '无法连接网络，请重试');
  await expect(p.getByText('正在提交')).toBeHidden();
  await expect(field(p, '联系电话')).toHaveValue('13800138000');
  await shot(p, '07-no-answer');
  expect(await keptOrders()).toHaveLength(before + 1);
  await context.close();
});
