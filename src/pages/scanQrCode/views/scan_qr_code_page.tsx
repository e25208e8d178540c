import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { h, sp, w } from '@/framework/screen';
import { useRouteScope } from '@/framework/views/route_scope';
import type { CodeScanFailure } from '@/platform/code_scanner';
import { BACK_ARROW } from '@/widgets/page_with_title_bar';
import { ScanAnimate } from './scan_animate';
import { ScanQrCodePageState, VIDEO_CALL_TYPE } from './scan_qr_code_page_state';
import './scan_qr_code_page.css';

export const SCAN_FRAME_PICTURE = 'assets/images/scan_view.png';
const FRAME_SIZE = 278;
const FRAME_TOP = 87;
const PANEL_HEIGHT = 116;
const BACK_SIZE = 29;

const CAMERA_FAILURE: Record<CodeScanFailure, [string, string]> = {
  noCamera: ['未检测到可用的相机', '请确认手机的相机可以使用后重试'],
  denied: ['未获取到相机权限', '请在手机的“设置”中允许Ovex助手使用相机'],
};

/** "/scancode/:type": the camera, the scan frame with its sweeping line, the hints, and the back arrow. */
export const ScanQrCodePage = observer(function ScanQrCodePage() {
  const scope = useRouteScope();
  if (!scope) throw new Error('ScanQrCodePage: drawn outside the page stack');
  const [state] = useState(() => new ScanQrCodePageState(scope));
  const camera = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.initState(camera.current ?? undefined);
    return () => state.dispose();
  }, [state]);
  const failure = state.cameraFailure.value;
  const arrow = `url("${BACK_ARROW}") center / contain no-repeat`;
  return (
    <div className="ovex-scan-page" data-page="ScanQrCodePage">
      <div className="ovex-scan-camera" ref={camera} />
      <button type="button" className="ovex-scan-back" aria-label="返回" onClick={() => state.back()}>
        <span style={{ width: w(BACK_SIZE), height: w(BACK_SIZE), mask: arrow, WebkitMask: arrow }} />
      </button>
      <div className="ovex-scan-frame" style={{ top: h(FRAME_TOP), width: w(FRAME_SIZE), height: w(FRAME_SIZE) }}>
        <img src={SCAN_FRAME_PICTURE} alt="扫描框" />
        {failure === undefined ? (
          <ScanAnimate />
        ) : (
          <div className="ovex-scan-failure" role="alert" style={{ fontSize: sp(15) }}>
            <p>{CAMERA_FAILURE[failure][0]}</p>
            <p style={{ fontSize: sp(12) }}>{CAMERA_FAILURE[failure][1]}</p>
          </div>
        )}
      </div>
      <div className="ovex-scan-hints" style={{ top: h(FRAME_TOP) + w(FRAME_SIZE) + h(16), fontSize: sp(14) }}>
        <p>请将二维码放入框内</p>
        <p className="ovex-scan-note-title" style={{ fontSize: sp(13), marginTop: h(18) }}>
          相机权限使用说明
        </p>
        <p style={{ fontSize: sp(12) }}>用于扫码识别大屏设备二维码操作</p>
      </div>
      <div className="ovex-scan-panel" style={{ height: h(PANEL_HEIGHT), padding: `${h(10)}px ${w(20)}px`, fontSize: sp(12) }}>
        <p className="ovex-scan-panel-step">1、扫码连接大屏设备</p>
        <p>在大屏设备的我的应用“Ovex电视/OVEX助手教程”app里找到二维码扫描</p>
        {state.routeType === VIDEO_CALL_TYPE && (
          <>
            <p className="ovex-scan-panel-step">2、扫码连接移动设备</p>
            <p>在被控设备“Ovex助手-工具-家庭安防”里找到二维码扫描</p>
          </>
        )}
      </div>
    </div>
  );
});
