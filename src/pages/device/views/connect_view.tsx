import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, ReactNode } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { useBackCloses } from '@/framework/views/back_closes';
import { CONNECT_STATUS_CONNECTED } from '@/service/device/connect_status';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import type { QvTvDevice } from '@/service/device/qv_tv_device';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { ConnectController } from '../controllers/connect_controller';
import { RemovalSheet } from './removal_sheet';
import './connect_view.css';

const IMAGES = 'assets/images/';
export const SCANNING_ICON = `${IMAGES}loading.png`;
export const MENU_PICTURE = `${IMAGES}connect_action_add.png`;
export const DELETE_ICON = `${IMAGES}deleteBtn.png`;

/** The menu picture, in design units: its card spans y 10 to 102 and its pointer's tip stands at x 112. */
const MENU_WIDTH = 136;
const MENU_HEIGHT = 112;
const MENU_TIP_FROM_RIGHT = 24;
const MENU_CARD_TOP = 10;
const MENU_CARD_MIDDLE = 56;
const MENU_CARD_BOTTOM = 102;
/** The add button, in CSS pixels like the title bar it sits in. */
const ADD_BUTTON_SIZE = 40;
const DELETE_SIZE = 24;

/** The page of "/device": scan, the saved and the found TVs, the connect toggle and the menu. */
export const ConnectView = observer(function ConnectView() {
  const controller = registry.find(ConnectController);
  const manager = DeviceManagerService.to;
  const add = <AddAction key="add" controller={controller} />;
  return (
    <PageWithTitleBar title="设备连接" actions={[add]}>
      <div className="ovex-connect" data-page="ConnectView">
        <ScanPill controller={controller} />
        <div className="ovex-connect-list" style={{ padding: `0 ${w(16)}px ${h(24)}px` }}>
          <div className="ovex-connect-list-inner">
            {manager.myDevices.length > 0 && (
              <section aria-label="我的设备">
                <Heading text="我的设备" />
                <div className="ovex-connect-card">{manager.myDevices.map((_, index) => _myItem(index))}</div>
              </section>
            )}
            <section aria-label="可用设备">
              <Heading text="可用设备">{manager.isScanning.value && <ScanningIcon controller={controller} />}</Heading>
              {manager.availableDevices.length > 0 && <div className="ovex-connect-card">{manager.availableDevices.map((_, index) => _useItem(index))}</div>}
            </section>
          </div>
        </div>
      </div>
    </PageWithTitleBar>
  );
});

/** One row of the saved TVs. */
export function _myItem(index: number): ReactNode {
  return <MyDeviceRow key={`my-${index}`} index={index} />;
}

/** One row of the found TVs. */
export function _useItem(index: number): ReactNode {
  return <AvailableDeviceRow key={`use-${index}`} index={index} />;
}

/** Opens the removal sheet of the saved TV at `index`. */
export function buildBottomSheetWidget(index: number): Promise<unknown> {
  return nav().openModal(() => <RemovalSheet controller={registry.find(ConnectController)} index={index} />, { alignment: 'bottom' });
}

const MyDeviceRow = observer(function MyDeviceRow({ index }: { index: number }) {
  const controller = registry.find(ConnectController);
  const manager = DeviceManagerService.to;
  const tv = manager.myDevices[index];
  if (!tv) return null;
  const hasSerial = tv.sn != null;
  const selected = manager.getSelectedDevice();
  const status = (!hasSerial && selected != null && tv.mac === selected.mac) || (hasSerial && tv.sn === manager.sn.value) ? manager.connectStatus.value : '';
  const onTap = () => void (hasSerial ? controller.tryToUseWhiteDevice(tv) : controller.tryToConnectOrDisconnect(tv));
  const trailing = hasSerial ? (
    <span className="ovex-connect-delete-space" style={{ width: w(DELETE_SIZE) + 12 }} />
  ) : (
    <button
      type="button"
      className="ovex-connect-delete"
      aria-label={`删除${tv.name ?? ''}`}
      style={{ width: w(DELETE_SIZE) + 12, height: w(DELETE_SIZE) + 12 }}
      onClick={(event) => {
        event.stopPropagation();
        void buildBottomSheetWidget(index);
      }}
    >
      <img src={DELETE_ICON} alt="" width={w(DELETE_SIZE)} height={w(DELETE_SIZE)} draggable={false} />
    </button>
  );
  return <DeviceRow tv={tv} status={status} badge={hasSerial} onTap={onTap} trailing={trailing} />;
});

const AvailableDeviceRow = observer(function AvailableDeviceRow({ index }: { index: number }) {
  const controller = registry.find(ConnectController);
  const manager = DeviceManagerService.to;
  const tv = manager.availableDevices[index];
  if (!tv) return null;
  const selected = manager.getSelectedDevice();
  const status = selected != null && tv.mac === selected.mac ? manager.connectStatus.value : '';
  return <DeviceRow tv={tv} status={status} badge={false} onTap={() => void controller.tryToConnectOrDisconnect(tv)} />;
});

function DeviceRow({ tv, status, badge, onTap, trailing }: { tv: QvTvDevice; status: string; badge: boolean; onTap: () => void; trailing?: ReactNode }) {
  const name = tv.name ?? '';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap();
  };
  const linked = status === CONNECT_STATUS_CONNECTED;
  return (
    <div className={linked ? 'ovex-connect-row ovex-connect-row-linked' : 'ovex-connect-row'} role="button" tabIndex={0} aria-label={status ? `${name} ${status}` : name} onClick={onTap} onKeyDown={onKeyDown} style={{ minHeight: h(58), paddingLeft: w(14), paddingRight: trailing ? w(4) : w(14) }}>
      <span className="ovex-connect-tv" style={{ width: w(36), height: w(36) }}>
        <TvIcon size={w(20)} />
      </span>
      <span className="ovex-connect-name" style={{ fontSize: sp(15), marginLeft: w(12) }}>
        {name}
      </span>
      {badge && (
        <span className="ovex-connect-online" style={{ fontSize: sp(10) }}>
          Online
        </span>
      )}
      <span className="ovex-connect-status" style={{ fontSize: sp(13) }}>
        {status}
      </span>
      {trailing}
    </div>
  );
}

function Heading({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <h2 className="ovex-connect-heading" style={{ fontSize: sp(13), marginTop: h(18), marginBottom: h(8) }}>
      <span>{text}</span>
      {children}
    </h2>
  );
}

const ScanningIcon = observer(function ScanningIcon({ controller }: { controller: ConnectController }) {
  const turn = controller.animation.parent;
  return (
    <img
      className="ovex-connect-scanning"
      src={SCANNING_ICON}
      alt="正在搜索"
      width={w(16)}
      height={w(16)}
      style={{ animationDuration: `${turn.durationMs}ms`, animationPlayState: turn.running.value ? 'running' : 'paused' }}
      draggable={false}
    />
  );
});

const ScanPill = observer(function ScanPill({ controller }: { controller: ConnectController }) {
  const scanning = DeviceManagerService.to.isScanning.value;
  return (
    <button type="button" className={scanning ? 'ovex-connect-scan ovex-connect-scan-busy' : 'ovex-connect-scan'} style={{ height: h(44), margin: `${h(6)}px ${w(16)}px 0`, fontSize: sp(15) }} onClick={() => controller.toTapScan()}>
      <SearchIcon size={w(18)} />
      <span>{scanning ? '正在搜索...' : '搜索设备'}</span>
    </button>
  );
});

const AddAction = observer(function AddAction({ controller }: { controller: ConnectController }) {
  const open = controller.menuOpen.value;
  useBackCloses(open, () => controller.toggleMenu());
  const menuWidth = w(MENU_WIDTH);
  const unit = menuWidth / MENU_WIDTH;
  return (
    <div className="ovex-connect-add-wrap">
      <button type="button" className="ovex-connect-add" aria-label="更多" aria-expanded={open} style={{ width: ADD_BUTTON_SIZE, height: ADD_BUTTON_SIZE }} onClick={() => controller.toggleMenu()}>
        <PlusIcon size={w(22)} />
      </button>
      {open && (
        <div
          className="ovex-connect-menu"
          role="menu"
          style={{
            width: menuWidth,
            height: MENU_HEIGHT * unit,
            // The pointer's tip stands under the middle of the add button.
            right: ADD_BUTTON_SIZE / 2 - MENU_TIP_FROM_RIGHT * unit,
            top: ADD_BUTTON_SIZE - 4,
            backgroundImage: `url("${MENU_PICTURE}")`,
          }}
        >
          <button type="button" role="menuitem" className="ovex-connect-menu-entry" aria-label="使用帮助" style={{ top: MENU_CARD_TOP * unit, height: (MENU_CARD_MIDDLE - MENU_CARD_TOP) * unit }} onClick={() => controller.openHelp()} />
          <button type="button" role="menuitem" className="ovex-connect-menu-entry" aria-label="扫一扫" style={{ top: MENU_CARD_MIDDLE * unit, height: (MENU_CARD_BOTTOM - MENU_CARD_MIDDLE) * unit }} onClick={() => void controller.openScanCode()} />
        </div>
      )}
    </div>
  );
});

function TvIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <rect x="2.5" y="4" width="19" height="12.5" rx="2.2" />
      <path d="M8.5 20h7M12 16.5V20" />
    </svg>
  );
}

function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L20 20" />
    </svg>
  );
}

function PlusIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <circle cx="12" cy="12" r="9.2" />
      <path d="M12 8v8M8 12h8" />
    </svg>
  );
}
