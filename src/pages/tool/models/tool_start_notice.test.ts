import { describe, expect, it } from 'vitest';
import { toolStartNotice } from './tool_start_notice';

describe('what the phone tells of a utility started on the TV', () => {
  it.each([
    ['一键优化', 'start ok', undefined, '已在电视上打开“一键优化”'],
    ['网络测速', 'start fail', undefined, '电视未能打开“网络测速”，请重试'],
    ['我的应用', 'timeout', undefined, '电视未能打开“我的应用”，请重试'],
    ['我的应用', 'send failed!', undefined, '电视未能打开“我的应用”，请重试'],
    ['Ovex桌面', 'start fail', 'start ok', '电视未安装“Ovex桌面”，已打开应用商店'],
    ['Ovex桌面', 'start fail', 'timeout', '电视未能打开“Ovex桌面”，请重试'],
  ])('%s answered %s (the store %s)', (name, reply, storeReply, notice) => {
    expect(toolStartNotice(name, reply, storeReply)).toBe(notice);
  });
});
