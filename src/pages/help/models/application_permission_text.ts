import { b, gap, p, title, type LegalBlock } from './legal_block';

/** One permission the app may ask for, as the permission lists show it. */
export interface PermissionEntry {
  readonly heading: string;
  /** The name of the system's usage description, for the permissions that have one. */
  readonly usage?: string;
  readonly does: string;
  readonly purpose: string;
  /** A third label and its line, where the entry says how the data is kept. */
  readonly scope?: readonly [string, string];
}

const PERMISSION_LIST_OPENING = '为保障【Ovex助手】产品的功能实现与安全稳定运行之目的，我们可能会申请或使用操作系统的以下相关权限：';

export const PERMISSION_ENTRIES: readonly PermissionEntry[] = [
  { heading: '【蓝牙使用】', usage: 'Privacy - Bluetooth Always Usage Description', does: '打开蓝牙；', purpose: '用于发送蓝牙广播；' },
  { heading: '【蓝牙外围设备使用】', usage: 'Privacy - Bluetooth Peripheral Usage Description', does: '使设备可被蓝牙设备发现；', purpose: '用于发现蓝牙设备；' },
  { heading: '【相机】', usage: 'Privacy - Camera Usage Description', does: '访问相机，扫描二维码；', purpose: '用于帮助完成扫描二维码等需要使用该权限的功能；' },
  { heading: '【访问位置信息】', usage: 'Privacy - Location Always Usage Description', does: '获取地理位置信息；', purpose: '向周围TV发送广播信息；' },
  { heading: '【麦克风】', usage: 'Privacy - Microphone Usage Description', does: '使用麦克风录制音频；', purpose: '方便您使用语音和电视交互；' },
  { heading: '【本地网络】', usage: 'Privacy - Local Network Usage Description', does: '查找局域网内的TV设备；', purpose: '方便您通过局域网连接TV，使用K歌、语音等服务；' },
  { heading: '【设备信息收集 - Android ID】', does: '读取设备的Android ID；', purpose: '用于标识设备唯一性' },
  { heading: '【设备信息收集 - 设备序列号】', does: '读取设备的硬件序列号；', purpose: '用于设备识别、防欺诈或账号绑定等安全相关功能；' },
];

/** The blocks of one entry: its bold heading, then a line per label and per answer. */
function permissionEntryBlocks(entry: PermissionEntry): LegalBlock[] {
  return [
    ...b(entry.heading),
    ...(entry.usage === undefined ? [] : p(entry.usage)),
    ...p('权限功能说明：', entry.does, '使用场景或目的：', entry.purpose),
    ...(entry.scope === undefined ? [] : p(...entry.scope)),
  ];
}

export function permissionListBlocks(entries: readonly PermissionEntry[]): LegalBlock[] {
  return [...p(PERMISSION_LIST_OPENING), ...entries.flatMap(permissionEntryBlocks)];
}

export const APPLICATION_PERMISSION_TEXT: readonly LegalBlock[] = [title('应用权限列表'), gap(10), ...permissionListBlocks(PERMISSION_ENTRIES), gap(25)];
