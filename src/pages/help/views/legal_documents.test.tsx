// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/framework/registry';
import { renderApp } from '@/widgets/fixtures/app_harness';
import { ApplicationPermission } from './application_permission';
import { PrivatyAgreement } from './privaty_agreement';
import { UserProtocol } from './user_protocol';
import type { PlainAppRoute } from '@/routes/route_map';

afterEach(() => {
  cleanup();
  registry.reset();
});

const PAGES: Record<string, () => ReactNode> = {
  '/setting/privacyAgreement': () => <PrivatyAgreement />,
  '/setting/userProtocol': () => <UserProtocol />,
  '/setting/applicationPermission': () => <ApplicationPermission />,
};

function openDocument(route: PlainAppRoute) {
  const app = renderApp([{ name: '/home', page: () => <p>首页</p> }, ...Object.entries(PAGES).map(([name, page]) => ({ name, page }))]);
  act(() => void app.navigator.toNamed(route));
  return app;
}

/** The document's lines, top to bottom, nested ones included; gaps as "—". */
function lines(): string[] {
  const column = document.querySelector('.ovex-legal-scroll > .ovex-legal-column')!;
  return [...column.querySelectorAll('p, .ovex-legal-gap')].map((element) => (element.tagName === 'P' ? element.textContent! : '—'));
}

/** The lines from `first` up to, not including, the first of `until` after it. */
function section(all: string[], first: string, until: (line: string) => boolean): string[] {
  const start = all.indexOf(first);
  expect(start, first).toBeGreaterThanOrEqual(0);
  const end = all.findIndex((line, index) => index > start && until(line));
  return all.slice(start, end < 0 ? undefined : end);
}

const ENTRIES = [
  ['【蓝牙使用】', 'Privacy - Bluetooth Always Usage Description', '打开蓝牙；', '用于发送蓝牙广播；'],
  ['【蓝牙外围设备使用】', 'Privacy - Bluetooth Peripheral Usage Description', '使设备可被蓝牙设备发现；', '用于发现蓝牙设备；'],
  ['【相机】', 'Privacy - Camera Usage Description', '访问相机，扫描二维码；', '用于帮助完成扫描二维码等需要使用该权限的功能；'],
  ['【访问位置信息】', 'Privacy - Location Always Usage Description', '获取地理位置信息；', '向周围TV发送广播信息；'],
  ['【麦克风】', 'Privacy - Microphone Usage Description', '使用麦克风录制音频；', '方便您使用语音和电视交互；'],
  ['【本地网络】', 'Privacy - Local Network Usage Description', '查找局域网内的TV设备；', '方便您通过局域网连接TV，使用K歌、语音等服务；'],
  ['【设备信息收集 - Android ID】', null, '读取设备的Android ID；', '用于标识设备唯一性'],
  ['【设备信息收集 - 设备序列号】', null, '读取设备的硬件序列号；', '用于设备识别、防欺诈或账号绑定等安全相关功能；'],
] as const;

function entryLines([heading, usage, does, purpose]: readonly [string, string | null, string, string]): string[] {
  return [heading, ...(usage ? [usage] : []), '权限功能说明：', does, '使用场景或目的：', purpose];
}

const OPENING = '为保障【Ovex助手】产品的功能实现与安全稳定运行之目的，我们可能会申请或使用操作系统的以下相关权限：';

describe('the legal documents', () => {
  it.each([
    ['/setting/privacyAgreement', '隐私政策'],
    ['/setting/userProtocol', '用户协议'],
    ['/setting/applicationPermission', '应用权限列表'],
  ] as const)('%s shows its title in the bar and as its first line', (route, title) => {
    openDocument(route);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(lines()[0]).toBe(title);
    expect(lines().at(-1)).toBe('—');
  });

  it('dates the privacy policy under its title', () => {
    openDocument('/setting/privacyAgreement');
    expect(lines().slice(0, 6)).toEqual(['隐私政策', '—', '生效日期:2023.7.15', '更新日期:2025.7.25', '—', expect.stringContaining('【Ovex助手】')]);
  });

  it('lists the eight permissions', () => {
    openDocument('/setting/applicationPermission');
    expect(lines()).toEqual(['应用权限列表', '—', OPENING, ...ENTRIES.flatMap(entryLines), '—']);
  });

  it('embeds the list with the acceleration sensor and the serial’s storage under the link line', () => {
    openDocument('/setting/privacyAgreement');
    const embedded = section(lines(), '【Ovex助手】权限申请与使用情况', (line) => line.startsWith('4.'));
    const serial = entryLines(ENTRIES[7]).slice(0, -1);
    expect(embedded).toEqual([
      '【Ovex助手】权限申请与使用情况',
      '—',
      OPENING,
      ...ENTRIES.slice(0, 3).flatMap(entryLines),
      '【加速度传感器信息】',
      '权限功能说明：',
      '用于实现扫码功能时自动调整图像方向，提升识别准确率',
      '使用场景或目的：',
      '通过华为统一扫码SDK（Android版）在扫码过程中临时调用，**仅本地处理，不上传至服务器**;仅在您使用扫码功能时触发',
      ...ENTRIES.slice(3, 7).flatMap(entryLines),
      ...serial,
      '用于设备识别、防欺诈或账号绑定等安全相关功能；设备唯一标识符',
      '使用方式与范围：',
      '设备序列号经加密后存储于本地终端设备，仅用于本产品功能实现，我们不会与第三方共享。',
      '—',
    ]);
  });

  it('names each SDK and its developer', () => {
    openDocument('/setting/privacyAgreement');
    const list = section(lines(), '（一）SDK详情', (line) => line === '（二）转让').slice(1);
    const entries = list.reduce<string[][]>((all, line) => (/^\d+、/.test(line) ? [...all, [line]] : (all.at(-1)!.push(line), all)), []);
    const tencent = '开发者:深圳市腾讯计算机系统有限公司';
    const huawei = '开发者:华为软件技术有限公司';
    const umeng = '开发者:友盟同欣（北京）科技有限公司';
    expect(entries.map((entry) => entry.filter((line) => !line.startsWith('隐私政策：')))).toEqual([
      ['1、Umeng（友盟）SDK', '使用目的：统计分析', '数据类型：设备Mac地址、唯一设备识别码（IMEI/android ID/IDFA/OPENUDID/GUID、SIM 卡IMSI信息）'],
      ['2、Crash SDK', '开发者:广州市动景计算机科技有限公司'],
      ['3、Dynamic Ability SDK', huawei],
      ['4、全功能版视立方 SDK（Android）', tencent],
      ['5、华为统一扫码SDK（Android版）', huawei],
      ['6、友盟+应用性能监控SDK', umeng],
      ['7、友盟+移动统计SDK', umeng],
      ['8、直播SDK（Android）', tencent],
      ['9、直播SDK（基础版）（Android）', tencent],
      ['10、短视频 UGSV SDK Android版本', tencent],
      ['11、腾讯云即时通信IM SDK', '开发者:腾讯云计算（北京）有限责任公司'],
      ['12、音视频通话 TRTC SDK（Android）', tencent],
      ['13、极光推送-JPush SDK -Android', '开发者: 深圳市和讯华谷信息技术有限公司'],
      ['14、华为机器学习服务-文字图像超分辨率', huawei],
      ['15、消息推送 SDK Android', '开发者: 每日互动股份有限公司'],
      ['16、华为统一扫码SDK（Android版）', '使用目的: 优化扫码过程中的图像识别', '开发者: 华为软件技术有限公司'],
    ]);
    // Every entry ends with the address of its SDK's privacy document, shown as text.
    expect(entries.map((entry) => /^隐私政策：https?:\/\/\S+$/.test(entry.at(-1)!))).toEqual(Array<boolean>(16).fill(true));
  });

  it('keeps the contents list as printed, with its eleventh line and the longer chapter-five heading', () => {
    openDocument('/setting/privacyAgreement');
    const all = lines();
    const contents = section(all, '一、适用范围', (line) => line === '—');
    expect(contents).toHaveLength(11);
    expect(contents.slice(4)).toEqual(['五、我们如何共享、转让、公开披露您的个人信息', '六、我们如何保护您的个人信息安全', '七、您的权利', '八、未成年人使用条款', '九、隐私政策的修订和通知', '十、联系我们', '十一、其他']);
    expect(all.filter((line) => line === '五、我们如何共享、转让、披露您的个人信息')).toHaveLength(1);
  });

  it('makes the link line’s recogniser with the page and drops it with the page', () => {
    const app = openDocument('/setting/privacyAgreement');
    const linkLine = screen.getByText('【Ovex助手】权限申请与使用情况');
    const tap = () => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      linkLine.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap()).toBe(true);
    expect(app.navigator.stack.map((route) => route.info.name)).toEqual(['/home', '/setting/privacyAgreement']);
    act(() => app.navigator.back());
    expect(tap()).toBe(false);
  });
});
