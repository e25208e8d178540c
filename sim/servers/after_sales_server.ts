import {
  AFTER_SALES_CONTENT_TYPE,
  AFTER_SALES_FORM_FIELDS,
  afterSalesSignature,
  QUERY_REPAIR_STATUS_PATH,
  SUBMIT_REPAIR_PATH,
} from '../../src/config/after_sales_request';
import { settings } from '../../src/config/settings';
import type { StandInReply, StandInRequest } from './http_stand_in';
import { jsonBody, Refused, sameText, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

/** Where the kept orders can be read, for tests and the curious. */
const ORDERS_PATH = '/orders';

/** The keys of an order, in the platform's order: an order that lists them otherwise is refused. */
export const ORDER_KEYS: readonly string[] = [
  'extend_sys_id',
  'productBrand',
  'productCategory',
  'productType',
  'productModel',
  'symptomCode',
  'userName',
  'userPhone',
  'provinceName',
  'cityName',
  'districtName',
  'orderType',
  'detailedAddress',
  'requestedDate',
  'remark',
  'buy_channel',
  'Buy_date',
  'num',
  'productSN',
  'jiXin',
  'osVersion',
];
/** The keys an order may leave null: the TV's chip and software, which only a TV's product data gives. */
const NULLABLE_KEYS = new Set(['jiXin', 'osVersion']);

/** The platform's names of the service's steps, by status id. */
const STATUS_NAMES: readonly string[] = ['受理中', '已派单', '已预约', '服务中', '服务已完成', '已结单'];

/** One order the platform took. */
interface AfterSalesOrder {
  /** The platform's service number. */
  readonly orderNo: string;
  /** The app's own identity of the order ("extend_sys_id"). */
  readonly extendSysId: string;
  /** The order's JSON text as it came. */
  readonly jsondata: string;
  /** The same, decoded. */
  readonly order: Record<string, unknown>;
  /** Where the service stands; a test moves it with `setStatus`. */
  statusId: number;
  /** When the status was last set, in milliseconds since the epoch. */
  statusTime: number;
}

export interface AfterSalesOptions extends JournaledOptions {
  /** Which environment the stand-in plays; its key and address come from the app's settings for it. */
  readonly environment?: 'test' | 'production';
  /** Default: the environment's key. */
  readonly key?: string;
}

export interface AfterSalesServer extends JournaledServer {
  readonly orders: readonly AfterSalesOrder[];
  /** Sets the status of the order with this identity or service number. */
  setStatus(order: string, statusId: number): void;
  /** Cuts the connection of the next `count` requests (those `which` picks, by default any) without an answer. */
  dropNext(count?: number, which?: (request: StandInRequest) => boolean): void;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The form of a request, checked as the platform does: content type, field order, user and signature. */
function readForm(request: StandInRequest, key: string): { jsondata: string; producetime: string } {
  if (request.method !== 'POST') throw new Refused(405, 'POST only');
  const type = (request.headers['content-type'] ?? '').replace(/\s/g, '').toLowerCase();
  if (type !== AFTER_SALES_CONTENT_TYPE.toLowerCase()) throw new Refused(415, `content type ${type || 'missing'}`);
  const form = new URLSearchParams(request.body);
  const names = [...form.keys()];
  if (names.join(',') !== AFTER_SALES_FORM_FIELDS.join(',')) throw new Refused(400, `fields ${names.join(', ')} instead of ${AFTER_SALES_FORM_FIELDS.join(', ')}`);
  const [userId, jsondata, producetime, signature] = AFTER_SALES_FORM_FIELDS.map((name) => form.get(name)!);
  if (userId !== settings.afterSalesUserId) throw new Refused(401, 'unknown user');
  if (!/^\d{1,16}$/.test(producetime!)) throw new Refused(400, '"producetime" is not milliseconds');
  if (!sameText(afterSalesSignature(jsondata!, producetime!, key), signature!)) throw new Refused(401, 'bad signature');
  return { jsondata: jsondata!, producetime: producetime! };
}

/** The order's JSON object, its keys in the platform's order and its values texts. */
function readOrder(jsondata: string): Record<string, unknown> {
  const order = jsonBody(jsondata);
  const keys = Object.keys(order);
  if (keys.join(',') !== ORDER_KEYS.join(',')) throw new Refused(400, `order keys ${keys.join(', ')}`);
  for (const [name, value] of Object.entries(order)) {
    if (typeof value !== 'string' && !(value === null && NULLABLE_KEYS.has(name))) throw new Refused(400, `order "${name}" is not a text`);
  }
  if (order.extend_sys_id === '') throw new Refused(400, 'order without "extend_sys_id"');
  return order;
}

/**
 * The after-sales platform of one environment: it takes repair orders (POST "/third/thirdApi/submitThirdRepair")
 * and answers status queries (POST "/third/thirdApi/queryRepairStatus"), both as signed forms; it keeps the
 * orders it took, at `GET /orders`. Every new order starts at status 0 ("受理中").
 */
export async function startAfterSalesServer(options: AfterSalesOptions = {}): Promise<AfterSalesServer> {
  const environment = options.environment ?? 'test';
  const key = options.key ?? (environment === 'test' ? settings.afterSalesTestKey : settings.afterSalesProductionKey);
  const now = options.now ?? Date.now;
  const orders: AfterSalesOrder[] = [];
  const drops: { count: number; which: (request: StandInRequest) => boolean }[] = [];
  let issued = 0;

  const answer = (jsondata: Record<string, unknown>): StandInReply => {
    const producetime = now();
    const text = JSON.stringify(jsondata);
    return { status: 200, body: { jsondata, producetime, signature: afterSalesSignature(text, String(producetime), key) } };
  };
  const orderOf = (order: AfterSalesOrder) => ({
    orderNo: order.orderNo,
    statusList: [{ statusId: order.statusId, statusTime: order.statusTime, statusName: STATUS_NAMES[order.statusId] ?? '' }],
  });
  const serviceNumber = () => {
    const day = new Date(now());
    issued += 1;
    return `FW${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}${String(issued).padStart(4, '0')}`;
  };

  // A browser sends a request again when a kept-alive connection closes without an answer, so a dropped
  // request would not stay dropped: every answer closes its connection.
  const serve = (request: StandInRequest): StandInReply => ({ ...route(request), headers: { Connection: 'close' } });
  const route = (request: StandInRequest): StandInReply => {
    const drop = drops.find((candidate) => candidate.which(request));
    if (drop) {
      drop.count -= 1;
      if (drop.count === 0) drops.splice(drops.indexOf(drop), 1);
      return { status: 0, drop: true };
    }
    if (request.path === ORDERS_PATH) {
      if (request.method !== 'GET') throw new Refused(405, 'GET only');
      return { status: 200, body: orders };
    }
    if (request.path === SUBMIT_REPAIR_PATH) {
      const { jsondata } = readForm(request, key);
      const order = readOrder(jsondata);
      const taken: AfterSalesOrder = { orderNo: serviceNumber(), extendSysId: order.extend_sys_id as string, jsondata, order, statusId: 0, statusTime: now() };
      orders.push(taken);
      options.log?.(`after-sales: order ${taken.orderNo} taken`);
      return answer({ status: '0', message: '提交成功', order: orderOf(taken) });
    }
    if (request.path === QUERY_REPAIR_STATUS_PATH) {
      const { jsondata } = readForm(request, key);
      const asked = jsonBody(jsondata).extend_sys_id;
      const order = orders.find((candidate) => candidate.extendSysId === asked);
      if (!order) return answer({ status: '1', message: '工单不存在' });
      return answer({ status: '0', message: '查询成功', order: orderOf(order) });
    }
    throw new Refused(404, `no ${request.path}`);
  };

  const name = `after-sales-${environment}`;
  const server = await startJournaled(name, environment === 'test' ? settings.afterSalesTestUrl : settings.afterSalesProductionUrl, options, serve);
  return {
    ...server,
    orders,
    setStatus(which, statusId) {
      const order = orders.find((candidate) => candidate.extendSysId === which || candidate.orderNo === which);
      if (!order) throw new Error(`${name}: no order ${which}`);
      order.statusId = statusId;
      order.statusTime = now();
    },
    dropNext(count = 1, which = () => true) {
      if (count > 0) drops.push({ count, which });
    },
  };
}
