import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '@/framework/navigator';
import { registry } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { useRouteScope } from '@/framework/views/route_scope';
import { platform } from '@/platform/platform_ref';
import type { AppRouteLink } from '@/routes/route_map';
import type { AppService } from '@/service/app_service';
import { CustomDialog } from '@/widgets/custom_dialog';
import { appOverlays, CustomToast } from '@/widgets/custom_toast';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import { showDialog } from '@/widgets/show_dialog';
import { SettingController } from '../controllers/setting_controller';
import { SettingRowIndex } from '../models/setting_rows';
import { SettingArrow } from './setting_marks';
import './setting.css';

export const UP_TO_DATE_TOAST = '当前已是最新版本';
/** Where the up-to-date toast stands, as a fraction of the screen height. */
const TOAST_POSITION = 0.42;

const ROW_HEIGHT = 50;
const ROW_GAP = 10;
const ROW_WIDTH = 330;
const NAME_SIZE = 15;
const VALUE_SIZE = 13;
const DOT_SIZE = 8;

/** The routes the rows open, by row index. */
const ROW_ROUTES: Partial<Record<number, AppRouteLink>> = {
  [SettingRowIndex.mouseKeys]: { name: '/setting/diySetting/:type', params: { type: 'mouseSetting' } },
  [SettingRowIndex.remoteKeys]: { name: '/setting/diySetting/:type', params: { type: 'remoteSetting' } },
  [SettingRowIndex.nfc]: { name: '/setting/nfcSetting' },
  [SettingRowIndex.projection]: { name: '/setting/projectionSetting' },
  [SettingRowIndex.userProtocol]: { name: '/setting/userProtocol' },
  [SettingRowIndex.privacyAgreement]: { name: '/setting/privacyAgreement' },
  [SettingRowIndex.applicationPermission]: { name: '/setting/applicationPermission' },
};

/** The settings list of "/setting": one card per row; the NFC row only on Android. */
export const PersonPageSetting = observer(function PersonPageSetting({ appService }: { appService: AppService }) {
  const [controller] = useState(() => registry.find(SettingController));
  const navigator = useRouteScope()?.navigator;
  const android = platform().info.os === 'android';

  const tap = (index: number) => {
    if (index === SettingRowIndex.clearCache) return void controller.clearCache();
    if (index === SettingRowIndex.update) return offerUpdate(appService);
    const route = ROW_ROUTES[index];
    if (route !== undefined) void (navigator ?? nav()).toLink(route);
  };

  return (
    <PageWithTitleBar title="设置">
      <div className="ovex-setting-list" data-page="PersonPageSetting" style={{ paddingTop: h(6) }}>
        {controller.settingList.map((row, index) => {
          if (index === SettingRowIndex.nfc && !android) return null;
          const newVersion = index === SettingRowIndex.update && appService.hasNewVersion.value;
          const value = index === SettingRowIndex.clearCache ? controller.cacheSize.value : index === SettingRowIndex.update ? (newVersion ? row.contentVal : appService.appVersion.value) : row.contentVal;
          return (
            <button
              key={row.name}
              type="button"
              className="ovex-setting-card"
              data-row={index}
              style={{ width: w(ROW_WIDTH), height: h(ROW_HEIGHT), marginBottom: h(ROW_GAP), padding: `0 ${w(8)}px 0 ${w(16)}px` }}
              onClick={() => tap(index)}
            >
              <span className="ovex-setting-card-name" style={{ fontSize: sp(NAME_SIZE) }}>
                {row.name}
              </span>
              <span className="ovex-setting-card-value" style={{ fontSize: sp(VALUE_SIZE) }}>
                {value}
              </span>
              {newVersion && <span className="ovex-setting-dot" role="status" aria-label="有新版本" style={{ width: w(DOT_SIZE), height: w(DOT_SIZE), marginLeft: w(6) }} />}
              <SettingArrow size={w(24)} />
            </button>
          );
        })}
      </div>
    </PageWithTitleBar>
  );
});

/** A newer version known at start: the update dialog; otherwise the up-to-date toast. */
function offerUpdate(appService: AppService): void {
  if (!appService.hasNewVersion.peek()) {
    CustomToast.makeText(appOverlays(), UP_TO_DATE_TOAST, TOAST_POSITION).show();
    return;
  }
  void showDialog(
    <CustomDialog
      title={`当前版本${appService.appVersion.peek()}`}
      content="检测到新版本，是否去下载更新?"
      confirmTxt="更新"
      cancelTxt="取消"
      callback={(answer) => {
        if (answer === 1) appService.startActionView().catch((error: unknown) => console.log(`setting: the download address did not open: ${String(error)}`));
      }}
    />,
  );
}
