// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route_table';
import { createFakePlatform } from '@/platform/fake/platform';
import type { OsName } from '@/platform/os';
import { PlatformRef } from '@/platform/platform_ref';
import { renderApp } from '@/widgets/fixtures/app_harness';
import { listedTopicPositions, HELP_TOPICS } from '../models/help_topics';
import { EditTagHelpPage } from './edit_tag_help_page';
import { FamilyMonitorHelpPage } from './family_monitor_help_page';
import { FileTransControlHelpPage } from './file_trans_control_help_page';
import { FlyMouseHelpPage } from './fly_mouse_help_page';
import { HelpMainPage } from './help_main_page';
import { ImgTransControlHelpPage } from './img_trans_control_help_page';
import { NFcControlHelpPage } from './nfc_control_help_page';
import { OtherHelpPage } from './other_help_page';
import { OvexTopControlHelpPage } from './ovex_top_control_help_page';
import { OvexTopControlIosHelpPage } from './ovex_top_control_ios_help_page';
import { ParentsControlHelpPage } from './parents_control_help_page';
import { RemoteControlHelpPage } from './remote_control_help_page';
import { RemoteHelpPage } from './remote_help_page';
import { ReportRepairHelpPage } from './report_repair_help_page';
import { SameScreenHelpPage } from './same_screen_help_page';
import { UsualQuestionHelpPage } from './usual_question_help_page';
import { VirtualMicHelpPage } from './virtual_mic_help_page';
import { ApplicationPermission } from './application_permission';
import { PrivatyAgreement } from './privaty_agreement';
import { UserProtocol } from './user_protocol';
import type { PlainAppRoute } from '@/routes/route_map';

afterEach(() => {
  cleanup();
  registry.reset();
});

// Every help route with its view and the title its bar shows; the mirroring route's view follows the system.
const HELP_ROUTES: readonly [PlainAppRoute, (os: OsName) => ReactNode, string][] = [
  ['/help/flyMouse', () => <FlyMouseHelpPage />, '如何连接设备'],
  ['/help/remoteHelp', () => <RemoteHelpPage />, '如何使用手机遥控器操控大屏设备'],
  ['/help/virtualMic', () => <VirtualMicHelpPage />, '如何使用K歌话筒'],
  ['/help/sameScreen', () => <SameScreenHelpPage />, '如何使用同屏操控'],
  ['/help/editTag', () => <EditTagHelpPage />, '如何编辑影视页的标签'],
  ['/help/parentsControl', () => <ParentsControlHelpPage />, '如何使用家长控制'],
  ['/help/reportRepair', () => <ReportRepairHelpPage />, '如何使用一键报修'],
  ['/help/nfcControlHelp', () => <NFcControlHelpPage />, '如何使用NFC功能'],
  ['/help/ovexTopControlHelp', (os) => (os === 'android' ? <OvexTopControlHelpPage /> : <OvexTopControlIosHelpPage />), '如何使用Ovex投屏'],
  ['/help/fileTransControlHelp', () => <FileTransControlHelpPage />, '如何使用文件传输'],
  ['/help/imgTransControlHelp', () => <ImgTransControlHelpPage />, '如何使用图片传输'],
  ['/help/remoteControlHelp', () => <RemoteControlHelpPage />, '如何使用远程控制'],
  ['/help/otherHelp', () => <OtherHelpPage />, '其他'],
  ['/help/usualQuestionHelp', () => <UsualQuestionHelpPage />, '常见问题'],
  ['/help/familyControlHelp', () => <FamilyMonitorHelpPage />, '如何使用家庭安防功能'],
];

/** The home page, then "/help" (or one of its pages) opened over it on a phone of the given system. */
function openHelp(os: OsName, route: PlainAppRoute = '/help', extra: RouteEntry<ReactNode>[] = []) {
  const routes: RouteEntry<ReactNode>[] = [
    { name: '/home', page: () => <p>首页</p> },
    { name: '/help', page: () => <HelpMainPage />, children: HELP_ROUTES.map(([name, view]) => ({ name: name.slice('/help'.length), page: () => view(os) })) },
    ...extra,
  ];
  const app = renderApp(routes);
  registry.put(new PlatformRef(createFakePlatform({ os })));
  act(() => void app.navigator.toNamed(route));
  return { ...app, top: () => app.navigator.stack.at(-1)!.info.name };
}

const rows = () => within(document.querySelector<HTMLElement>('[data-page="HelpMainPage"]')!).queryAllByRole('button');
const paragraphs = () => [...document.querySelectorAll('.ovex-help-column > *')].map((element) => element.textContent);

describe('the help index', () => {
  it.each([
    [
      'android',
      ['如何连接设备', '如何使用手机遥控器', '如何使用K歌话筒', '如何使用同屏操控', '如何编辑影视页的标签', '如何使用家长控制', '如何使用一键报修', '如何使用NFC功能', '如何使用Ovex投屏', '文件传输', '远程控制', '常见问题'],
    ],
    [
      'ios',
      ['如何连接设备', '如何使用手机遥控器', '如何使用K歌话筒', '如何使用同屏操控', '如何编辑影视页的标签', '如何使用家长控制', '如何使用一键报修', '如何使用Ovex投屏', '文件传输', '图片传输', '远程控制', '常见问题'],
    ],
    ['harmony', []],
  ])('lists the topics of %s in table order', (os, names) => {
    expect(listedTopicPositions(os).map((position) => HELP_TOPICS[position]!.name)).toEqual(names);
    if (os === 'harmony') return;
    openHelp(os as OsName);
    expect(rows().map((row) => row.textContent)).toEqual(names);
  });

  it('opens each row’s own topic on an iPhone, whatever rows are hidden above it', () => {
    const help = openHelp('ios');
    for (const [index, route] of [
      [7, '/help/ovexTopControlHelp'],
      [9, '/help/imgTransControlHelp'],
      [11, '/help/usualQuestionHelp'],
    ] as const) {
      act(() => fireEvent.click(rows()[index]!));
      expect(help.top()).toBe(route);
      act(() => help.navigator.back());
    }
  });

  it('closes the box with the last row: rounded, and no divider under it', () => {
    openHelp('android');
    const cells = rows();
    const dividers = document.querySelectorAll('.ovex-help-divider');
    expect(dividers).toHaveLength(cells.length - 1);
    expect(cells.at(-1)!.parentElement!.querySelector('.ovex-help-divider')).toBeNull();
    expect(cells.map((cell) => cell.style.borderBottomLeftRadius + cell.style.borderBottomRightRadius)).toEqual([...Array<string>(11).fill(''), '12px12px']);
  });
});

describe('the help pages', () => {
  it.each(HELP_ROUTES.map(([route, , title]) => [route, title]))('%s is titled %s', (route, title) => {
    openHelp('android', route);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('heads the remote-control page with its row’s name, not its longer title', () => {
    openHelp('android', '/help/remoteHelp');
    expect(screen.getByRole('heading', { level: 2, name: '如何使用手机遥控器' })).toBeTruthy();
  });

  it.each([
    ['android', '/help/ovexTopControlHelp', ['立即开始'], ['开始直播', '停止直播']],
    ['ios', '/help/ovexTopControlHelp', ['开始直播', '停止直播'], ['立即开始']],
    ['android', '/help/fileTransControlHelp', ['3）文件类型支持图片、音乐、视频、文档、APK。', '5）电视安装了息屏壁画'], ['3）文件类型支持音乐']],
    ['ios', '/help/fileTransControlHelp', ['3）文件类型支持音乐、文档、APK。', '5）电视安装了息屏壁画'], ['图片、音乐']],
    ['android', '/help/imgTransControlHelp', ['3）默认保存路径', '4）电视安装了息屏壁画'], ['文件类型']],
    ['ios', '/help/imgTransControlHelp', ['3）默认保存路径', '4）电视安装了息屏壁画'], ['文件类型']],
  ] as const)('on %s, %s says %j and not %j', (os, route, says, not) => {
    openHelp(os, route);
    const text = paragraphs().join('\n');
    for (const line of says) expect(text).toContain(line);
    for (const line of not) expect(text).not.toContain(line);
  });

  it('ends both mirroring pages with the bold hotspot note', () => {
    for (const os of ['android', 'ios'] as const) {
      openHelp(os, '/help/ovexTopControlHelp');
      const last = document.querySelector('.ovex-help-column')!.lastElementChild!;
      expect([last.textContent, last.classList.contains('ovex-help-note')]).toEqual(['注意：电视连接手机热点，不能进行Ovex投屏。', true]);
      cleanup();
    }
  });

  it('scrolls every page but "其他" and "常见问题"', () => {
    for (const [route] of HELP_ROUTES) {
      openHelp('android', route);
      const scrolls = document.querySelector('.ovex-help-scroll') !== null;
      expect([route, scrolls]).toEqual([route, route !== '/help/otherHelp' && route !== '/help/usualQuestionHelp']);
      cleanup();
    }
  });
});

describe('the pictures the help and legal pages name', () => {
  it('all exist under public/', () => {
    const named = new Set<string>();
    const legal: { name: PlainAppRoute; page: () => ReactNode }[] = [
      { name: '/setting/privacyAgreement', page: () => <PrivatyAgreement /> },
      { name: '/setting/userProtocol', page: () => <UserProtocol /> },
      { name: '/setting/applicationPermission', page: () => <ApplicationPermission /> },
    ];
    const routes = [...HELP_ROUTES.map(([route]) => route), ...legal.map((entry) => entry.name)];
    for (const os of ['android', 'ios'] as const) {
      for (const route of routes) {
        const shown = openHelp(os, route, legal);
        for (const img of shown.container.querySelectorAll('img')) {
          named.add(img.getAttribute('src')!);
          for (const candidate of (img.getAttribute('srcset') ?? '').split(',').filter(Boolean)) named.add(candidate.trim().split(/\s+/)[0]!);
        }
        cleanup();
      }
    }
    const missing = [...named].filter((src) => !existsSync(path.join(import.meta.dirname, '../../../../public', src)));
    expect(missing).toEqual([]);
    expect(named.size).toBe(33);
  });
});
