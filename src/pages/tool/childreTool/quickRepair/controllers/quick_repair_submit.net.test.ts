import { describe, expect, it, vi } from 'vitest';
import { ORDER_KEYS } from '@sim/servers/after_sales_server';
import { AFTER_SALES_CONTENT_TYPE, afterSalesForm, SUBMIT_REPAIR_PATH } from '@/config/after_sales_request';
import { NETWORK_FAILED } from '@/config/server_request';
import { settings } from '@/config/settings';
import { registry } from '@/framework/registry';
import { ui } from '@/framework/ui_port';
import { CommandCode } from '@/service/device/command_codes';
import { INSTALL_ID, productReply, repairHarness, TV_MAC, withAfterSalesStandIn } from '../fixtures/repair_harness';
import { appendOrder, HistoryOrderInfo, MOrderList } from '../models/repair_history';
import { SUBMITTED, SUBMITTING } from './quick_repair_controller';
import { RepairRecprdController } from './repair_recprd_controller';

// The form's orders and status queries over real HTTP, at the after-sales platform's stand-in where the
// settings point (the test environment).

const standIn = withAfterSalesStandIn();

/** The form opened and typed into as a user does. */
async function filledForm(options: Parameters<typeof repairHarness>[0] = {}, typed: Partial<Record<'model' | 'sn' | 'name' | 'phone' | 'address' | 'remark', string>> = {}) {
  const page = repairHarness(options);
  const form = page.form();
  const input = { model: 'OV-65E8', sn: 'QV65E8A0B1C20002', phone: '13800138000', ...typed };
  const fields = { model: form.modelController, sn: form.snController, name: form.nameController, phone: form.phoneController, address: form.addrController, remark: form.remarkController };
  for (const [name, text] of Object.entries(input)) form.userTyped(fields[name as keyof typeof fields], text);
  return { page, form };
}

const lastOrder = () => standIn.server.orders.at(-1)!;

describe('an order', () => {
  it('reaches the platform signed, with its keys in order and the fixed values; accepted, it is kept and the form closes', async () => {
    const { page, form } = await filledForm({}, { address: '浙江省杭州市西湖区文三路' });
    const loading = [vi.spyOn(ui(), 'showLoading'), vi.spyOn(ui(), 'hideLoading')];
    const before = standIn.server.orders.length;
    await form.submit();
    expect(standIn.server.orders).toHaveLength(before + 1);
    const order = lastOrder();
    expect(order.jsondata).toMatch(new RegExp(`^\\{"extend_sys_id":"${INSTALL_ID}\\d{13}","productBrand":"QV","productCategory":"TV0010","productType":"TV30","productModel":"OV-65E8","symptomCode":"","userName":"用户","userPhone":"13800138000","provinceName":"浙江省","cityName":"杭州市","districtName":"西湖区","orderType":"REPAIR","detailedAddress":"浙江省杭州市西湖区文三路","requestedDate":"","remark":"","buy_channel":"","Buy_date":"","num":"1","productSN":"QV65E8A0B1C20002","jiXin":null,"osVersion":null\\}$`));
    const request = standIn.server.received.at(-1)!;
    expect([request.headers['content-type'], request.body.split('&').map((field) => field.split('=')[0])]).toEqual([AFTER_SALES_CONTENT_TYPE, ['userId', 'jsondata', 'producetime', 'signature']]);
    expect(page.toasts()).toEqual([SUBMITTED]);
    expect(loading[0]).toHaveBeenCalledWith(SUBMITTING);
    expect(loading[1]).toHaveBeenCalled();
    expect(page.reports.commits).toEqual([['success', '', INSTALL_ID, 'false', '']]);
    expect(page.navigator.current?.info.name).toBe('/home');
    const history = HistoryOrderInfo.fromJsonText(page.stored('QV_Repair_Ordinfo') as string);
    expect(history.mOrderList!.map((kept) => [kept.mOrdId, kept.mOrdDevicejx])).toEqual([[order.extendSysId, 'OV-65E8']]);
  });

  it('with the TV’s product data names its chip, software and region; a demonstration order is sent but not kept', async () => {
    const reply = productReply({ ProductChip: 'PX7B0Q', SWVersion: 'V8.2.1', tvAdress: '广东省-深圳市-南山区' });
    const { page, form } = await filledForm({ tv: { replies: { [CommandCode.productData]: reply } } }, { remark: '6027', name: '李四' });
    await vi.waitFor(() => expect(form.productInfo).toBeDefined());
    await form.submit();
    expect(JSON.parse(lastOrder().jsondata)).toMatchObject({ userName: '李四', orderType: 'DEMO', provinceName: '广东省', cityName: '深圳市', districtName: '南山区', jiXin: 'PX7B0Q', osVersion: 'V8.2.1', remark: '6027' });
    expect(page.toasts()).toEqual([SUBMITTED]);
    expect(page.stored('QV_Repair_Ordinfo')).toBeUndefined();
    expect(page.reports.commits).toEqual([['success', '', INSTALL_ID, 'true', TV_MAC]]);
  });

  it('filled from the stored product with no TV connected, names the same chip, software and region as that TV does', async () => {
    const stored = productReply({ productModel: 'OV-65E8', SN: 'QV65E8A0B1C20002', ProductChip: 'PX7B0', SWVersion: 'V8.2.1', tvAdress: '广东省-深圳市-南山区' });
    const page = repairHarness({ products: [stored] });
    const form = page.form();
    await vi.waitFor(() => expect(form.addrController.text).toBe('广东省-深圳市-南山区'));
    form.userTyped(form.phoneController, '13800138000');
    await form.submit();
    expect(JSON.parse(lastOrder().jsondata)).toMatchObject({
      productModel: 'OV-65E8',
      productSN: 'QV65E8A0B1C20002',
      provinceName: '广东省',
      cityName: '深圳市',
      districtName: '南山区',
      detailedAddress: '广东省-深圳市-南山区',
      jiXin: 'PX7B0',
      osVersion: 'V8.2.1',
    });
    expect(page.reports.commits).toEqual([['success', '', INSTALL_ID, 'false', '']]);
  });

  it('the platform refuses when a field was changed after signing', async () => {
    const producetime = String(Date.now());
    const signed = new URLSearchParams(afterSalesForm(JSON.stringify({ extend_sys_id: 'x' }), producetime, settings.afterSalesTestKey));
    signed.set('producetime', String(Number(producetime) + 1));
    const before = standIn.server.orders.length;
    const response = await fetch(`${settings.afterSalesTestUrl}${SUBMIT_REPAIR_PATH}`, { method: 'POST', headers: { 'content-type': AFTER_SALES_CONTENT_TYPE }, body: signed.toString() });
    expect([response.status, standIn.server.refused.at(-1)?.reason, standIn.server.orders.length]).toEqual([401, 'bad signature', before]);
  });

  it('a post that gets no answer ends the overlay with the network toast, the form staying with its input', async () => {
    const { page, form } = await filledForm({}, { name: '王五' });
    const hide = vi.spyOn(ui(), 'hideLoading');
    standIn.server.dropNext();
    await form.submit();
    expect(page.toasts()).toEqual([NETWORK_FAILED]);
    expect(hide).toHaveBeenCalled();
    expect([page.navigator.current?.info.name, form.nameController.text]).toEqual(['/home/quickrepair', '王五']);
    expect(page.reports.commits).toEqual([['fail', expect.stringMatching(/^http: POST http:\/\/127\.0\.0\.1:\d+\/third\/thirdApi\/submitThirdRepair failed/), INSTALL_ID, 'false', '']]);
    expect(page.stored('QV_Repair_Ordinfo')).toBeUndefined();
  });
});

/** An order the platform took, sent as the form sends it; its identity. */
async function orderAtPlatform(id: string): Promise<string> {
  const jsondata = JSON.stringify(Object.fromEntries(ORDER_KEYS.map((key) => [key, key === 'extend_sys_id' ? id : ''])));
  const body = afterSalesForm(jsondata, String(Date.now()), settings.afterSalesTestKey);
  const response = await fetch(`${settings.afterSalesTestUrl}${SUBMIT_REPAIR_PATH}`, { method: 'POST', headers: { 'content-type': AFTER_SALES_CONTENT_TYPE }, body });
  expect(response.status).toBe(200);
  return id;
}

const queriedId = (body: string) => (JSON.parse(new URLSearchParams(body).get('jsondata')!) as { extend_sys_id: string }).extend_sys_id;

describe('the status queries', () => {
  it('ask for each order in turn; a second that fails still lets the third go', async () => {
    const ids = [await orderAtPlatform(`q1-${Date.now()}`), await orderAtPlatform(`q2-${Date.now()}`), await orderAtPlatform(`q3-${Date.now()}`)];
    standIn.server.setStatus(ids[0]!, 1);
    standIn.server.setStatus(ids[1]!, 3);
    standIn.server.setStatus(ids[2]!, 5);
    const history = ids.reduce<HistoryOrderInfo | undefined>((kept, id) => appendOrder(kept, new MOrderList({ mOrdId: id, mOrdDevicejx: 'OV-65E8', mOrdTime: 1 }), 2), undefined);
    const page = repairHarness({ stored: { QV_Repair_Ordinfo: { type: 'string', value: JSON.stringify(history!.toJson()) } } });
    standIn.server.dropNext(1, (request) => queriedId(request.body) === ids[1]);
    const queried = standIn.server.received.length;
    void page.navigator.toNamed('/home/repairRecord');
    const records = registry.find(RepairRecprdController);
    const numbers = Object.fromEntries(standIn.server.orders.map((order) => [order.extendSysId, order.orderNo]));
    await vi.waitFor(() =>
      expect(records.orderInfo.value.mOrderList!.map((order) => [order.orderNo ?? null, order.statusList?.[0]?.statusId ?? null])).toEqual([
        [numbers[ids[0]!], 1],
        [null, null],
        [numbers[ids[2]!], 5],
      ]),
    );
    expect(standIn.server.received.slice(queried).map((request) => [request.path, queriedId(request.body)])).toEqual(ids.map((id) => ['/third/thirdApi/queryRepairStatus', id]));
  });
});
