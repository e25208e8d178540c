import type { MOrderList } from './repair_history';

// How an order's progress is shown: its time, its status picture and the stepper of its detail page.

const TOOL_ASSETS = 'assets/tool/';
const STATUS_LOADING_PICTURE = `${TOOL_ASSETS}statusloading.png`;

/** What each status picture says, by status id; the loading picture says "查询中". */
const STATUS_NAMES: readonly string[] = ['受理中', '已派单', '已预约', '服务中', '已完成', '已结单'];
const STATUS_LOADING_NAME = '查询中';

/** The status id an order shows, from its first status; undefined while it has none. */
export function statusIdOf(order: MOrderList): number | undefined {
  return order.statusList?.[0]?.statusId;
}

/** The picture of an order's status, or the loading picture while it has none. */
export function statusPicture(order: MOrderList): string {
  const id = statusIdOf(order);
  return id === undefined ? STATUS_LOADING_PICTURE : `${TOOL_ASSETS}status${id}.png`;
}

/** The words of an order's status picture. */
export function statusName(order: MOrderList): string {
  const id = statusIdOf(order);
  return id === undefined ? STATUS_LOADING_NAME : (STATUS_NAMES[id] ?? `状态${id}`);
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A time in milliseconds since the epoch, given as decimal text, as the phone's local date and time
 * "yyyy-MM-dd HH:mm:ss"; "" for a text that is no such time.
 */
export function dateToString(text: string): string {
  if (!/^-?\d+$/.test(text)) return '';
  const date = new Date(Number(text));
  if (Number.isNaN(date.getTime())) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** One step of the service as the detail page shows it. */
export interface RepairStep {
  readonly title: string;
  readonly subtitle?: string;
  /** The step the service has reached: drawn highlighted. */
  readonly active: boolean;
  /** The stepper's current step, the one before the active one. */
  readonly current: boolean;
}

const STEPS: readonly { title: string; subtitle?: string }[] = [
  { title: '受理中', subtitle: '用户报修申请已提交至售后平台，等待系统派单' },
  { title: '已派单' },
  { title: '已预约', subtitle: '工程师已联系用户，并预约上门时间' },
  { title: '服务中' },
  { title: '服务已完成' },
];

/**
 * The steps for status id `status`: those up to it (all five beyond the last), the one of the id active and
 * the one before it current. So status 5 and up have every step done and none active.
 */
export function stepList(status: number): RepairStep[] {
  return STEPS.slice(0, Math.max(0, status + 1)).map((step, index) => ({ ...step, active: index === status, current: index === status - 1 }));
}
