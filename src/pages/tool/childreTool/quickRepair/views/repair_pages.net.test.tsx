// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { ui } from '@/framework/ui_port';
import { NavigatorView } from '@/framework/views/navigator_view';
import { productReply, repairHarness, withAfterSalesStandIn, type RepairHarnessOptions } from '../fixtures/repair_harness';
import { LENGTH_EXCEEDED, SUBMITTED } from '../controllers/quick_repair_controller';
import { STILL_ACCEPTING } from '../controllers/repair_recprd_controller';
import { RepairDetailController } from '../controllers/repair_detail_controller';
import { QuickRepair } from './quick_repair';
import { RepairDetail } from './repair_detail';
import { RepairRecord } from './repair_record';

// The repair pages as the app draws them, over the after-sales platform's stand-in.

const standIn = withAfterSalesStandIn();
afterEach(() => cleanup());

const settled = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 2));
  });

async function pages(options: RepairHarnessOptions = {}) {
  const page = repairHarness({
    ...options,
    pages: { '/home/quickrepair': () => <QuickRepair />, '/home/repairRecord': () => <RepairRecord />, '/home/repairDetail/:id': () => <RepairDetail /> },
  });
  render(
    <div className="ovex-app">
      <NavigatorView navigator={page.navigator} />
    </div>,
  );
  await settled();
  const top = () => page.navigator.current!.info.name;
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(new RegExp(`^${label}`)), { target: { value } });
  return { ...page, top, type };
}

describe('the repair form', () => {
  it.each([
    ['联系人', '一二三四五六七八九十壹', '一二三四五六七八九十', 0.45],
    ['联系电话', '138001380001', '13800138000', 0.42],
  ])('cuts a %s that is too long, with a toast', async (label, typed, kept, position) => {
    const toast = vi.spyOn(ui(), 'showToast');
    const page = await pages();
    page.type(label, typed);
    expect((screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement).value).toBe(kept);
    expect(toast).toHaveBeenCalledWith(LENGTH_EXCEEDED, position);
  });

  it('lists the recent models while the model field has the focus; a tap fills the form from one and locks the model', async () => {
    const products = [productReply({ productModel: 'OV-65E8', SN: 'A', tvAdress: '广东省-深圳市-南山区' }), JSON.stringify({ SN: 'B' }), productReply({ productModel: 'OV-43A1', SN: 'C' })];
    await pages({ products });
    const model = screen.getByLabelText('产品型号') as HTMLInputElement;
    act(() => model.focus());
    const list = screen.getByRole('dialog', { name: '最近使用过的产品型号' });
    expect(within(list).getAllByRole('button').map((entry) => entry.textContent)).toEqual(['OV-65E8', '', 'OV-43A1']);
    fireEvent.click(within(list).getByRole('button', { name: 'OV-43A1' }));
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([model.value, model.readOnly, (screen.getByLabelText('产品条码') as HTMLInputElement).value]).toEqual(['OV-43A1', true, 'C']);
  });

  it('sends the order with "提交" and goes back; the records list it with its status and open its detail', async () => {
    const page = await pages({ products: [productReply({ productModel: 'OV-65E8', SN: 'QV65E8A0B1C20002', tvAdress: '广东省-深圳市-南山区' })] });
    page.type('联系电话', '13800138000');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The toast follows the order's round trip to the stand-in: the wait ends as soon as it shows.
    await vi.waitFor(() => expect(page.toasts()).toEqual([SUBMITTED]), { timeout: 15_000 });
    expect(page.top()).toBe('/home');
    const order = standIn.server.orders.at(-1)!;
    standIn.server.setStatus(order.orderNo, 3);

    act(() => void page.navigator.toNamed('/home/quickrepair'));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '服务记录' }));
    await settled();
    const card = await vi.waitFor(() => screen.getByRole('button', { name: new RegExp(`服务单号 ${order.orderNo}`) }));
    expect(within(card).getByRole('img').getAttribute('src')).toBe('assets/tool/status3.png');
    expect(card.textContent).toMatch(/产品型号 OV-65E8受理时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    fireEvent.click(card);
    await settled();
    expect(page.top()).toMatch(/^\/home\/repairDetail\//);
    const detail = registry.find(RepairDetailController);
    // The order travels in the route and comes back as it was written.
    expect(JSON.parse(detail.orderJson.value)).toMatchObject({ mOrdId: order.extendSysId, orderNo: order.orderNo, statusList: [{ statusId: 3 }] });
    const steps = within(screen.getByRole('list', { name: '服务进度' })).getAllByRole('listitem');
    expect(steps.map((step) => [step.textContent?.slice(1, 4), step.getAttribute('aria-current')])).toEqual([
      ['受理中', null],
      ['已派单', null],
      ['已预约', 'step'],
      ['服务中', null],
    ]);
  });

  it('on a new phone the records show "暂无记录" and ask nothing', async () => {
    const page = await pages({ open: false });
    const asked = standIn.server.received.length;
    act(() => void page.navigator.toNamed('/home/quickrepair'));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '服务记录' }));
    await settled();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(standIn.server.received.length).toBe(asked);
  });

  it('an order the platform does not know yet shows the loading picture and answers a tap with a toast', async () => {
    const history = { mEditTime: 1, mOrderList: [{ mOrdId: 'unknown-order', mOrdDevicejx: 'OV-55E8', mOrdTime: 1_700_000_000_000, orderNo: null, getNet: null }] };
    const page = await pages({ stored: { QV_Repair_Ordinfo: { type: 'string', value: JSON.stringify(history) } } });
    fireEvent.click(screen.getByRole('button', { name: '服务记录' }));
    await settled();
    const card = screen.getByRole('button', { name: /服务单号/ });
    expect(within(card).getByRole('img').getAttribute('src')).toBe('assets/tool/statusloading.png');
    fireEvent.click(card);
    expect([page.toasts(), page.top()]).toEqual([[STILL_ACCEPTING], '/home/repairRecord']);
  });
});
