import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../framework/screen';
import { DEVICE_ROUTE, nav } from '../../../router/app_root';
import { CONNECT_STATUS_CONNECTED, DeviceManagerService } from '../../../service/device/device_manager_service';
import { PAGE_BACKGROUND } from '../../../widgets/page_with_title_bar';
import './tab_pages.css';


/**
 * The body of a home tab whose feature is still being built: the tab's title with the device button that
 * every tab's top bar carries, and a short note under the tab's picture.
 */
export const TabPendingPage = observer(function TabPendingPage({ title, name, picture }: { title: string; name: string; picture: string }) {
  const connected = DeviceManagerService.to.connectStatus.value === CONNECT_STATUS_CONNECTED;
  return (
    <div className="ovex-tab-page" data-page={name} style={{ background: `url("${PAGE_BACKGROUND}") center / cover no-repeat` }}>
      <header className="ovex-tab-page-bar" style={{ height: h(52), paddingLeft: w(18), paddingRight: w(10) }}>
        <h1 style={{ fontSize: sp(20) }}>{title}</h1>
        <button type="button" className="ovex-tab-device" aria-label={connected ? '设备已连接' : '连接设备'} style={{ width: w(40), height: w(40) }} onClick={() => void nav().toNamed(DEVICE_ROUTE)}>
          <TvGlyph size={w(24)} />
          <span className={connected ? 'ovex-tab-device-dot ovex-tab-device-dot-on' : 'ovex-tab-device-dot'} />
        </button>
      </header>
      <section className="ovex-tab-page-body">
        <div className="ovex-tab-page-card" style={{ width: w(300), padding: `${h(34)}px ${w(20)}px ${h(30)}px` }}>
          <div className="ovex-tab-page-badge" style={{ width: w(76), height: w(76) }}>
            <img src={picture} alt="" width={w(42)} height={w(42)} draggable={false} />
          </div>
          <p style={{ fontSize: sp(16), marginTop: h(16) }}>{title}</p>
          <p className="ovex-tab-page-note" style={{ fontSize: sp(13), marginTop: h(6) }}>
            功能即将上线，敬请期待
          </p>
        </div>
      </section>
    </div>
  );
});

/** A TV on its stand, drawn in the current text colour. */
export function TvGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <rect x="2.5" y="4" width="19" height="12.5" rx="2.2" />
      <path d="M8.5 20h7M12 16.5V20" />
    </svg>
  );
}
