import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '@/framework/registry';
import { TestController } from '../controllers/test_controller';
import './test_view.css';

type Action = (controller: TestController) => unknown;
/** A button and what it calls, or `null` for a button that does nothing; `location` is a text slot. */
type Cell = readonly [label: string, action: Action | null] | 'location';

const SCAN_HINT = 'Enter a UUID above and tap start to begin scanning';
const TAP_HINT = 'Tap a device to connect to it';

/** The rows of plain buttons, top to bottom. */
const ROWS: readonly (readonly Cell[])[] = [
  [['Home', (c) => c.key(186)], ['Up', (c) => c.key(188)], ['Down', (c) => c.key(189)]],
  [['Left', (c) => c.key(190)], ['Right', (c) => c.key(191)], ['OK', (c) => c.key(198)]],
  [['同屏操控', (c) => c.same_scrren()], ['投屏', (c) => c.cast()], ['停止投屏', null], ['后台运行', null]],
  [['P2P扫描', (c) => c.p2p_discovery()], ['停止P2P扫描', (c) => c.p2p_stopDiscovery()], ['连接', (c) => c.p2p_connect()], ['断开连接', (c) => c.p2p_disconnect()]],
  [['启动K歌', (c) => c.karaoke_start()], ['停止K歌', (c) => c.karaoke_stop()], ['文件', (c) => c.file_picker()], ['Zuriviz加密', (c) => c.zuriviz()]],
  [['初始化Vantro', (c) => c.initVantro()], ['获取位置信息', (c) => c.getlocation()], 'location', ['唤醒', (c) => c.wakeup()], 'location'],
  [['开机退广告', (c) => c.exitAds()], ['写标签', (c) => c.writetag()], ['读标签', (c) => c.readtag()]],
  [['异常', (c) => c.except()], ['设置首页', (c) => c.openWifiSettings()], ['应用设置', (c) => c.openAppSettings()], ['应用重启', (c) => c.restart()]],
  [['多投', (c) => c.mp()], ['ios投屏', (c) => c.iosCast()], ['白电登陆测试', (c) => c.bdLogin()]],
  [['WIFI信息', (c) => c.wifiInfo()], ['KARAOK', (c) => c.karaok()]],
  [['极光推送', (c) => c.jpush()]],
];

/**
 * Runs a button's action. What an action throws at once goes to the UI toolkit, as an input callback's
 * error does; what it rejects later goes to the app's uncaught-error handler. The page catches nothing.
 */
function press(controller: TestController, action: Action): void {
  const result = action(controller);
  if (result instanceof Promise) result.catch((error: unknown) => registry.reportError(error));
}

/** The page of "/test": the developers' buttons, and the known TVs below them. No title bar; the back key closes it. */
export const TestView = observer(function TestView() {
  const controller = registry.find(TestController);
  const scanning = controller.scanning.value;
  const [uuid, setUuid] = useState('');
  return (
    <div className="ovex-test" data-page="TestView">
      <div className="ovex-test-controls">
        <label className="ovex-test-uuid">
          Service UUID (2, 4, 16 bytes):
          <input type="text" value={uuid} disabled={scanning} onChange={(event) => setUuid(event.target.value)} />
        </label>
        <div className="ovex-test-row">
          <button type="button" disabled={scanning} onClick={() => controller.startScan()}>
            Scan
          </button>
          <button type="button" disabled={!scanning} onClick={() => controller.stopScan()}>
            Stop
          </button>
          <button type="button" onClick={() => controller.bond()}>
            Bond
          </button>
        </div>
        {ROWS.map((row, index) => (
          <div className="ovex-test-row" key={index}>
            {row.map((cell, slot) =>
              cell === 'location' ? (
                <span className="ovex-test-location" key={slot}>
                  {controller.locationText.value}
                </span>
              ) : (
                <button type="button" key={cell[0]} onClick={() => cell[1] && press(controller, cell[1])}>
                  {cell[0]}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
      <DeviceList controller={controller} />
    </div>
  );
});

const DeviceList = observer(function DeviceList({ controller }: { controller: TestController }) {
  const scanning = controller.scanning.value;
  return (
    <ul className="ovex-test-devices" aria-label="devices">
      <li className="ovex-test-devices-head">
        <span>{scanning ? TAP_HINT : SCAN_HINT}</span>
        {scanning && <span>count: {controller.tvList.length}</span>}
      </li>
      {controller.tvList.map((tv, index) => (
        <li key={`${tv.mac ?? ''}-${index}`}>
          <button type="button" onClick={() => controller.connect(tv)}>
            <span className="ovex-test-device-name">{tv.name}</span>
            <span className="ovex-test-device-detail">{`${tv.bleId ?? ''}\nmac: ${tv.mac ?? ''}`}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});
