import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { NfcService } from '@/service/nfc_service';
import { openWifiSettings } from '@/service/open_wifi_settings';
import { QvCastService } from '@/service/qvCast/qv_cast_service';
import { CustomDialog } from '@/widgets/custom_dialog';
import { PAGE_BACKGROUND } from '@/widgets/page_with_title_bar';
import { showDialog } from '@/widgets/show_dialog';
import { cancelTip, showNativeToast } from '@/widgets/show_tip';
import { LoginController } from '../../login/controllers/login_controller';
import { showOvexTop } from '../childreTool/OvexTop/views/ovex_top';
import { ToolController } from '../controllers/tool_controller';
import { TOOL_DIALOGS, toolTapRule, type ToolDialog, type ToolGrid, type ToolTapOutcome, type ToolTapState } from '../models/tool_tap_rule';
import { FIND_REMOTE, redirectUrl, shownOn, type ToolTile } from '../models/tool_tiles';
import './tool_page.css';

const CONNECTED_ICON = 'assets/images/tv_connect.png';
const NOT_CONNECTED_ICON = 'assets/images/icon_topbar_connect_false.png';
const SCAN_ICON = 'assets/images/scan.png';
/** The connect dialog leaves before the device page comes in. */
const DEVICE_PAGE_DELAY_MS = 100;
/** The cast panel's title when the tab opens it. */
const CAST_SHORTCUT = 'Ovex投屏';
const NOTIFICATION_CODE = 'OvexTop';

/** What a tap's rules read, taken once the awaited answers are in. */
async function tapState(): Promise<ToolTapState> {
  const manager = DeviceManagerService.to;
  const address = await manager.getWlanOrP2pIp();
  const granted = await AppService.to.notificationGranted();
  const mac = manager.connectedMac.value;
  const { os, osVersion } = platform().info;
  return {
    connected: manager.connectStatus.value === CONNECT_STATUS_CONNECTED,
    cloudSerial: manager.sn.value,
    address,
    token: LoginController.to.token.value,
    savedTv: manager.myDevices.find((device) => device.mac === mac),
    os,
    osVersion: osVersion ?? '',
    castStatus: QvCastService.to.castStatus.value,
    notificationAsked: AppService.to.notificationAsked.value,
    notificationGranted: granted,
  };
}

const DIALOG_ACTIONS: Readonly<Record<ToolDialog, (tools: ToolController) => void>> = {
  connect: () => void setTimeout(() => void nav().toNamed('/device'), DEVICE_PAGE_DELAY_MS),
  network: () => void openWifiSettings(),
  parentalLogin: () => void nav().toNamed('/login'),
  monitorLogin: () => void nav().toNamed('/login'),
  beep: (tools) => void tools.startTool(FIND_REMOTE).catch((error: unknown) => registry.reportError(error)),
};

function openDialogOf(name: ToolDialog, tools: ToolController): void {
  const { content, confirm } = TOOL_DIALOGS[name];
  void showDialog(<CustomDialog title="" content={content} confirmTxt={confirm} callback={(answer) => answer === 1 && DIALOG_ACTIONS[name](tools)} />);
}

/** Carries out what a tap's rules decided. */
async function carryOut(outcome: ToolTapOutcome, tools: ToolController): Promise<void> {
  switch (outcome.kind) {
    case 'toast':
      if (outcome.replace) cancelTip();
      showNativeToast(outcome.text);
      return;
    case 'dialog':
      if (outcome.toast !== undefined) showNativeToast(outcome.toast);
      openDialogOf(outcome.dialog, tools);
      return;
    case 'open':
      void nav().toNamed(outcome.route);
      return;
    case 'startTool':
      await tools.startTool(outcome.name);
      return;
    case 'transfer':
      void tools.getFreeMemory(outcome.name).catch((error: unknown) => registry.reportError(error));
      return;
    case 'askNotification':
      // Put by `decide`, which goes on with the tap.
      return;
    case 'cast':
      QvCastService.to.cast().catch((error: unknown) => registry.reportError(error));
      return;
    case 'castPanel':
      NfcService.to.shortCutName.value = CAST_SHORTCUT;
      void showOvexTop();
      return;
    case 'none':
      return;
  }
}

/**
 * What a tap comes to. The notification question is only the tap's first step: once it has closed,
 * whatever the answer, the rules decide again and the tap does what its tile says.
 */
async function decide(grid: ToolGrid, name: string): Promise<ToolTapOutcome> {
  const outcome = toolTapRule(grid, name, await tapState());
  if (outcome.kind !== 'askNotification') return outcome;
  AppService.to.notificationAsked.value = true;
  await AppService.to.checkNotificationPermission(NOTIFICATION_CODE);
  return toolTapRule(grid, name, await tapState());
}

/**
 * A tap handler that runs a tile's rules and what they decide. A tap that comes while an earlier tap's
 * rules still run (an address query, the notification question) is ignored, so one tap acts once.
 */
function useToolTap(tools: ToolController): (grid: ToolGrid, name: string) => void {
  const busy = useRef(false);
  return (grid, name) => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        await carryOut(await decide(grid, name), tools);
      } catch (error) {
        registry.reportError(error);
      } finally {
        busy.current = false;
      }
    })();
  };
}

const TopBar = observer(function TopBar() {
  const manager = DeviceManagerService.to;
  const connected = manager.connectStatus.value === CONNECT_STATUS_CONNECTED;
  const scan = async () => {
    if (await AppService.to.checkCamera()) void nav().toNamed('/scancode/:type', { type: 'device' });
  };
  return (
    <header className="ovex-tool-bar" style={{ height: h(52), paddingInline: w(16) }}>
      <button type="button" className="ovex-tool-connect" aria-label={connected ? '设备已连接' : '连接设备'} onClick={() => void nav().toNamed('/device')}>
        <img src={connected ? CONNECTED_ICON : NOT_CONNECTED_ICON} alt="" width={w(26)} height={w(26)} draggable={false} />
        {connected && (
          <span className="ovex-tool-connect-name" style={{ fontSize: sp(15), marginLeft: w(6), maxWidth: w(220) }}>
            {manager.connectedName.value}
          </span>
        )}
      </button>
      <button type="button" className="ovex-tool-scan" aria-label="扫一扫" onClick={() => void scan().catch((error: unknown) => registry.reportError(error))}>
        <img src={SCAN_ICON} alt="" width={w(24)} height={w(24)} draggable={false} />
      </button>
    </header>
  );
});

const ToolGridCard = observer(function ToolGridCard({ grid, tiles, label, onTap }: { grid: ToolGrid; tiles: readonly ToolTile[]; label: string; onTap: (grid: ToolGrid, name: string) => void }) {
  const os = platform().info.os;
  return (
    <section className="ovex-tool-card" aria-label={label} style={{ marginInline: w(12), marginTop: h(12), padding: `${h(16)}px ${w(6)}px ${h(4)}px` }}>
      <div className="ovex-tool-grid">
        {tiles
          .filter((tile) => shownOn(tile, os))
          .map((tile) => (
            <button key={tile.name} type="button" className="ovex-tool-tile" style={{ marginBottom: h(14) }} onClick={() => onTap(grid, tile.name)}>
              <img className="ovex-tool-icon" src={tile.asset} alt="" width={w(46)} height={w(46)} draggable={false} />
              <span className="ovex-tool-name" style={{ fontSize: sp(12), marginTop: h(7) }}>
                {tile.name}
              </span>
            </button>
          ))}
      </div>
    </section>
  );
});

/**
 * The tools tab: the top bar, the tools and the TV utilities. Each tap runs the tab's rules afresh on the
 * connection, the cloud serial, the TV's address, the login, the TV's abilities and the cast state.
 */
const ToolPageView = observer(function ToolPage() {
  // The tab's tools ask for the account; the first registration of it stays.
  useState(() => (registry.isRegistered(LoginController) ? LoginController.to : registry.put(new LoginController())));
  const tools = registry.find(ToolController);
  const onTap = useToolTap(tools);
  return (
    <div className="ovex-tool-page" data-page="ToolPage" style={{ background: `url("${PAGE_BACKGROUND}") center / cover no-repeat` }}>
      <TopBar />
      <div className="ovex-tool-body" style={{ paddingBottom: h(16) }}>
        <ToolGridCard grid="tools" tiles={tools.toolList} label="工具" onTap={onTap} />
        <ToolGridCard grid="tv" tiles={tools.tvToolList} label="电视工具" onTap={onTap} />
      </div>
    </div>
  );
});

export const ToolPage = Object.assign(ToolPageView, { redirectUrl });
