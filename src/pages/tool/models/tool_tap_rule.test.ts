import { describe, expect, it } from 'vitest';
import { TOOL_LIST, TV_TOOL_LIST } from './tool_tiles';
import { toolTapRule, type ToolGrid, type ToolTapOutcome, type ToolTapState } from './tool_tap_rule';

const BASE: ToolTapState = {
  connected: false,
  cloudSerial: '',
  address: '',
  token: '',
  savedTv: undefined,
  os: 'android',
  osVersion: '',
  castStatus: 'stopCast',
  notificationAsked: false,
  notificationGranted: true,
};

const SN = 'QV55X1CLOUD0001';
const LAN = '127.0.0.2';

// Columns: connection, cloud serial, address, token.
const CONTEXTS: Record<string, Partial<ToolTapState>> = {
  off: {},
  offToken: { token: 't' },
  offCloud: { cloudSerial: SN, token: 't' },
  lan: { connected: true, address: LAN },
  lanToken: { connected: true, address: LAN, token: 't' },
  bleToken: { connected: true, address: '', token: 't' },
  nullToken: { connected: true, address: null, token: 't' },
  cloud: { connected: true, cloudSerial: SN },
  cloudToken: { connected: true, cloudSerial: SN, token: 't' },
};
const COLUMNS = Object.keys(CONTEXTS);

/** An outcome as a short word, so a whole row of the table reads at a glance. */
function word(outcome: ToolTapOutcome): string {
  switch (outcome.kind) {
    case 'toast':
      return { 远程控制暂不支持该功能: 'cloud', 该电视不支持同屏操控: 'noSameScreen', 该电视不支持Ovex投屏: 'noCast', 'iOS版本需保持在18.0以上': 'iosOld' }[outcome.text] ?? outcome.text;
    case 'dialog':
      return outcome.toast === '请先连接设备' ? `toast+${outcome.dialog}` : outcome.dialog;
    case 'open':
      return outcome.route;
    default:
      return outcome.kind;
  }
}

const GRID: [ToolGrid, string, string[]][] = [
  //                                  off        offToken   offCloud   lan            lanToken      bleToken   nullToken  cloud            cloudToken
  ['tools', 'K歌话筒', ['connect', 'connect', 'connect', '/home/kalaok', '/home/kalaok', 'network', 'network', 'cloud', 'cloud']],
  ['tools', '同屏操控', ['connect', 'connect', 'connect', '/home/withscreencontrol', '/home/withscreencontrol', 'network', 'network', 'cloud', 'cloud']],
  ['tools', '截屏分享', ['connect', 'connect', 'connect', '/home/screenshotshare', '/home/screenshotshare', 'network', 'network', 'cloud', 'cloud']],
  ['tools', '家长控制', ['connect', 'connect', 'connect', 'parentalLogin', '/home/familycontrol', 'network', 'network', 'parentalLogin', '/home/familycontrol']],
  ['tools', '一键报修', Array(9).fill('/home/quickrepair')],
  ['tools', 'OVEX投屏', ['castPanel', 'castPanel', 'cloud', 'cast', 'cast', 'network', 'network', 'cloud', 'cloud']],
  ['tools', '文件传输', ['connect', 'connect', 'connect', 'transfer', 'transfer', 'network', 'network', 'cloud', 'cloud']],
  ['tools', '图片传输', ['connect', 'connect', 'connect', 'transfer', 'transfer', 'network', 'network', 'cloud', 'cloud']],
  ['tools', '家庭安防', ['monitorLogin', '/home/homeAnfang', '/home/homeAnfang', 'monitorLogin', '/home/homeAnfang', '/home/homeAnfang', '/home/homeAnfang', 'monitorLogin', '/home/homeAnfang']],
  ['tools', '智联控制', Array(9).fill('/home/deviceControl')],
  ...['我的应用', '一键优化', '网络测速', 'Ovex桌面'].map((name): [ToolGrid, string, string[]] => ['tv', name, ['toast+connect', 'toast+connect', 'toast+connect', ...Array(6).fill('startTool')]]),
  ['tv', '寻找遥控器', ['toast+connect', 'toast+connect', 'toast+connect', ...Array(6).fill('beep')]],
];

describe('toolTapRule', () => {
  it('the table covers every tile of both grids', () => {
    expect(GRID.map(([, name]) => name).sort()).toEqual([...TOOL_LIST, ...TV_TOOL_LIST].map((tile) => tile.name).sort());
  });

  it.each(GRID)('%s %s over connection, cloud serial, address and token', (grid, name, row) => {
    expect(COLUMNS.map((column) => word(toolTapRule(grid, name, { ...BASE, ...CONTEXTS[column] })))).toEqual(row);
  });

  it('a cloud refusal and a missing ability replace the toast on screen; the TV utilities toast before the connect dialog', () => {
    expect(toolTapRule('tools', '截屏分享', { ...BASE, ...CONTEXTS.cloud })).toEqual({ kind: 'toast', text: '远程控制暂不支持该功能', replace: true });
    expect(toolTapRule('tv', '网络测速', BASE)).toEqual({ kind: 'dialog', dialog: 'connect', toast: '请先连接设备' });
    expect(toolTapRule('tools', '文件传输', BASE)).toEqual({ kind: 'dialog', dialog: 'connect' });
  });

  const lanTv = { ...BASE, ...CONTEXTS.lan };
  it.each([
    ['0x10 only', { abilities: 0x10 }, 'noSameScreen', 'cast'],
    ['0x02 only', { abilities: 0x02 }, '/home/withscreencontrol', 'noCast'],
    ['both', { abilities: 0x12 }, '/home/withscreencontrol', 'cast'],
    ['no ability value', {}, 'noSameScreen', 'noCast'],
    ['null abilities', { abilities: null }, 'noSameScreen', 'noCast'],
    ['not among the saved TVs', undefined, '/home/withscreencontrol', 'cast'],
  ])('a connected TV saved with %s', (_, savedTv, sameScreen, cast) => {
    expect(word(toolTapRule('tools', '同屏操控', { ...lanTv, savedTv }))).toBe(sameScreen);
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...lanTv, savedTv }))).toBe(cast);
  });

  it.each([
    ['17.5', 'iosOld'],
    ['17', 'iosOld'],
    ['9.3.1', 'iosOld'],
    ['18.0', 'cast'],
    ['26.1', 'cast'],
    ['', 'cast'],
    ['beta.2', 'cast'],
  ])('an iPhone on OS version "%s": %s', (osVersion, expected) => {
    const outcome = toolTapRule('tools', 'OVEX投屏', { ...lanTv, os: 'ios', osVersion });
    expect(word(outcome)).toBe(expected);
    if (expected === 'iosOld') expect(outcome).toMatchObject({ replace: false });
  });

  it('the version test is the iPhone’s only', () => {
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...lanTv, osVersion: '12' }))).toBe('cast');
  });

  it.each([
    ['not asked, not granted', false, false, 'askNotification'],
    ['asked, not granted', true, false, 'cast'],
    ['not asked, granted', false, true, 'cast'],
  ])('notifications %s', (_, notificationAsked, notificationGranted, expected) => {
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...lanTv, notificationAsked, notificationGranted }))).toBe(expected);
    // Without a TV the question still comes first, the panel after it.
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...BASE, notificationAsked, notificationGranted }))).toBe(expected === 'cast' ? 'castPanel' : expected);
  });

  it('the cloud refusal and the iPhone version come before the notification question', () => {
    const unasked = { notificationAsked: false, notificationGranted: false };
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...BASE, ...CONTEXTS.cloud, ...unasked }))).toBe('cloud');
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...BASE, ...unasked, os: 'ios', osVersion: '16.2' }))).toBe('iosOld');
  });

  it.each([
    ['android', 'startCast', 'none'],
    ['android', 'stopCast', 'cast'],
    ['ios', 'startCast', 'cast'],
  ] as const)('on %s with the cast state %s: %s', (os, castStatus, expected) => {
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...lanTv, os, osVersion: '18.1', castStatus }))).toBe(expected);
  });

  it('the ability test of a cast applies also while one runs on an iPhone; a running cast on Android skips it', () => {
    const noCast = { savedTv: { abilities: 0 }, castStatus: 'startCast' };
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...lanTv, ...noCast, os: 'ios' }))).toBe('noCast');
    expect(word(toolTapRule('tools', 'OVEX投屏', { ...lanTv, ...noCast }))).toBe('none');
  });

  it('a name no rule knows does nothing', () => {
    expect(toolTapRule('tools', '未知', { ...BASE, ...CONTEXTS.lanToken })).toEqual({ kind: 'none' });
  });
});
