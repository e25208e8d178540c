import { afterEach, describe, expect, it } from 'vitest';
import { MOrderList, StatusList } from './repair_history';
import { dateToString, statusPicture, stepList } from './repair_status';

const shape = (status: number) => stepList(status).map((step) => `${step.title}${step.active ? ' active' : ''}${step.current ? ' current' : ''}`);

describe('the stepper of an order', () => {
  it.each([
    [0, ['受理中 active']],
    [1, ['受理中 current', '已派单 active']],
    [3, ['受理中', '已派单', '已预约 current', '服务中 active']],
    [5, ['受理中', '已派单', '已预约', '服务中', '服务已完成 current']],
    [7, ['受理中', '已派单', '已预约', '服务中', '服务已完成']],
  ])('status %i', (status, steps) => {
    expect(shape(status)).toEqual(steps);
  });

  it('gives the two steps with a subtitle theirs', () => {
    expect(stepList(2).map((step) => step.subtitle)).toEqual(['用户报修申请已提交至售后平台，等待系统派单', undefined, '工程师已联系用户，并预约上门时间']);
  });

  it.each([
    ['a status', [new StatusList({ statusId: 3 })], 'assets/tool/status3.png'],
    ['no status yet', [], 'assets/tool/statusloading.png'],
    ['a first status without an id', [new StatusList({ statusName: '受理中' }), new StatusList({ statusId: 1 })], 'assets/tool/statusloading.png'],
  ])('the picture of an order with %s', (_, statusList, picture) => {
    expect(statusPicture(new MOrderList({ statusList }))).toBe(picture);
  });
});

describe('dateToString', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['Asia/Shanghai', '1700000000123', '2023-11-15 06:13:20'],
    ['UTC', '1700000000123', '2023-11-14 22:13:20'],
    ['America/New_York', '1704067199999', '2023-12-31 18:59:59'],
    ['UTC', '0', '1970-01-01 00:00:00'],
    ['UTC', 'soon', ''],
  ])('in %s, %s is %s', (tz, ms, text) => {
    process.env.TZ = tz;
    expect(dateToString(ms)).toBe(text);
    if (text !== '') expect(text).toHaveLength(19);
  });
});
