import { boolean, integer, jsonRecord, listOf, recordOf, text } from '@/model/json_fields';
import type { HttpResponse } from '@/platform/http';
import { errorMessage } from '@/utils/error_message';

// The orders this phone sent, kept under "QV_Repair_Ordinfo" (at most three, oldest first), and the
// platform's answer to a status query. The statuses live in memory only: the stored history never holds them.

/** How many orders the phone keeps. */
const KEPT_ORDERS = 3;

/** One status of an order; only its id is shown. */
export class StatusList extends jsonRecord('StatusList', {
  /** The step of the service, from 0 ("受理中"). */
  statusId: integer,
  statusTime: integer,
  statusName: text,
}) {}

/** One order this phone sent. */
export class MOrderList extends jsonRecord('MOrderList', {
  /** The order's "extend_sys_id". */
  mOrdId: text,
  /** The product model sent with it. */
  mOrdDevicejx: text,
  /** When it was accepted, in milliseconds since the epoch. */
  mOrdTime: integer,
  /** The platform's service number, once a status answer gave it. */
  orderNo: text,
  /** Never set: kept for the stored form. */
  getNet: boolean,
  statusList: listOf(() => StatusList),
}) {}

/** The stored history. */
export class HistoryOrderInfo extends jsonRecord('HistoryOrderInfo', {
  mEditTime: integer,
  /** Oldest first. */
  mOrderList: listOf(() => MOrderList),
}) {
  override toString(): string {
    return `${this.mEditTime},${JSON.stringify(this.mOrderList?.map((order) => order.toJson()) ?? null)}`;
  }
}

/** @public */
export class Order extends jsonRecord('Order', {
  orderNo: text,
  statusList: listOf(() => StatusList),
}) {}

/** @public */
export class Jsondata extends jsonRecord('Jsondata', {
  message: text,
  /** "0" when the platform took the request. */
  status: text,
  order: recordOf(() => Order),
}) {}

/** The platform's answer to an order or a status query. */
export class RepairOrderResponse extends jsonRecord('RepairOrderResponse', {
  jsondata: recordOf(() => Jsondata),
  producetime: integer,
  signature: text,
}) {}

/** The platform's "took it" status. */
export const ACCEPTED_STATUS = '0';

/** The history with one more order at its end, the oldest dropped to keep at most three. */
export function appendOrder(history: HistoryOrderInfo | undefined, order: MOrderList, nowMs: number): HistoryOrderInfo {
  const kept = [...(history?.mOrderList ?? [])];
  while (kept.length >= KEPT_ORDERS) kept.shift();
  return new HistoryOrderInfo({ mEditTime: nowMs, mOrderList: [...kept, order] });
}

/**
 * The order as a status answer leaves it: the answer's service number (none when it has no order) and the
 * first of its statuses, the only one shown.
 */
export function withStatus(order: MOrderList, reply: RepairOrderResponse): MOrderList {
  const answered = reply.jsondata?.order;
  const first = answered?.statusList?.[0];
  return new MOrderList({ ...order, orderNo: answered?.orderNo, statusList: first ? [first] : [] });
}

/** The stored history; an unreadable one is printed and counts as none, so new orders are still kept. */
export function readHistory(stored: string): HistoryOrderInfo | undefined {
  try {
    return HistoryOrderInfo.fromJsonText(stored);
  } catch (error) {
    console.log(`repair: the stored orders do not read: ${errorMessage(error)}`);
    return undefined;
  }
}

/** The platform's answer, or undefined when the body is not one. */
export function readRepairResponse(response: HttpResponse): RepairOrderResponse | undefined {
  try {
    return RepairOrderResponse.fromJsonText(response.text());
  } catch {
    return undefined;
  }
}
