import { describe, expect, it } from 'vitest';
import { appendOrder, HistoryOrderInfo, MOrderList, RepairOrderResponse, StatusList, withStatus } from './repair_history';

const order = (id: string) => new MOrderList({ mOrdId: id, mOrdDevicejx: 'OV-65E8', mOrdTime: 1_700_000_000_000 });

describe('the orders kept on the phone', () => {
  it('are stored with their five keys, the unknown ones null, and no status list', () => {
    const history = appendOrder(undefined, order('id-1'), 1_700_000_000_500);
    expect(JSON.stringify(history.toJson())).toBe(
      '{"mEditTime":1700000000500,"mOrderList":[{"mOrdId":"id-1","mOrdDevicejx":"OV-65E8","mOrdTime":1700000000000,"orderNo":null,"getNet":null}]}',
    );
    expect(HistoryOrderInfo.fromJsonText(JSON.stringify(history.toJson()))).toEqual(history);
  });

  it('hold three: a fourth drops the oldest and comes last', () => {
    let history: HistoryOrderInfo | undefined;
    for (const id of ['1', '2', '3', '4']) history = appendOrder(history, order(id), 0);
    expect(history!.mOrderList!.map((kept) => kept.mOrdId)).toEqual(['2', '3', '4']);
  });

  it.each([
    ['its number and first status', { jsondata: { status: '0', order: { orderNo: 'FW1', statusList: [{ statusId: 3 }, { statusId: 2 }] } } }, 'FW1', [3]],
    ['no order: no number and no status', { jsondata: { status: '1', message: '工单不存在' } }, undefined, []],
    ['an order without statuses: its number only', { jsondata: { status: '0', order: { orderNo: 'FW2' } } }, 'FW2', []],
  ])('take from a status answer %s', (_, reply, orderNo, ids) => {
    const answered = withStatus(order('1'), RepairOrderResponse.fromJson(reply));
    expect([answered.orderNo, answered.statusList!.map((status: StatusList) => status.statusId), answered.mOrdId]).toEqual([orderNo, ids, '1']);
  });
});
