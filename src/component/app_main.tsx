import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../framework/navigator';
import { registry } from '../framework/registry';
import { h, sp, w } from '../framework/screen';
import type { AppData } from '../model/app_panel_data';
import { AppController } from '../pages/application/controllers/app_controller';
import { AppService } from '../service/app_service';
import { CONNECT_STATUS_CONNECTED } from '../service/device/connect_status';
import { DeviceManagerService } from '../service/device/device_manager_service';
import { linkReportFields } from '../service/link_report_fields';
import { StatisticServices } from '../service/statistic_services';
import { errorMessage } from '../utils/error_message';
import { CustomDialog } from '../widgets/custom_dialog';
import { NetworkImage } from '../widgets/network_image';
import { showDialog } from '../widgets/show_dialog';
import { appButtons, appButtonSource, INSTALL_ON_TV, OPEN_ON_TV, UNINSTALL, type AppButton } from './app_card';
import { PORTRAIT_PLACEHOLDER } from './component_images';
import './component.css';

/** The pattern of the page on top, by which a press is told apart. */
const currentRoute = () => nav().topPage?.info.pattern ?? '';

async function reportButton(app: AppData, button: AppButton): Promise<void> {
  const from = appButtonSource(currentRoute(), button);
  if (from === undefined) return;
  const { deviceId, deviceConnectState, tvMac } = await linkReportFields();
  StatisticServices.to.reportAppButtonClick(from.source, from.tabName, app.name ?? '', button, deviceId, deviceConnectState, tvMac);
}

/**
 * The installed state of `pkgName` on the TV, asked again whenever the card is built anew for another app,
 * the TV's list changes or the link does; undefined until answered and when the check fails.
 */
function useInstalled(controller: AppController, pkgName: string, connectStatus: string): boolean | undefined {
  const [answer, setAnswer] = useState<{ pkgName: string; installed: boolean | undefined } | undefined>(undefined);
  const [listVersion, setListVersion] = useState(0);
  useEffect(() => {
    const changes = AppService.to.appsInfoChanged.listen(() => setListVersion((n) => n + 1));
    return () => changes.cancel();
  }, []);
  useEffect(() => {
    let current = true;
    controller.isInstallApp(pkgName).then(
      (installed) => current && setAnswer({ pkgName, installed }),
      (error: unknown) => {
        console.log(`app card: no installed state: ${errorMessage(error)}`);
        if (current) setAnswer({ pkgName, installed: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [controller, pkgName, connectStatus, listVersion]);
  return answer?.pkgName === pkgName ? answer.installed : undefined;
}

/** The row card of an app: icon, name and size, and the buttons that act on the TV. */
export const AppMain = observer(function AppMain({ appData }: { appData: AppData }) {
  const controller = registry.find(AppController);
  const connectStatus = DeviceManagerService.to.connectStatus.value;
  const pkgName = appData.apkpkgname ?? '';
  const installed = useInstalled(controller, pkgName, connectStatus);
  const name = appData.name ?? '';
  const press = (button: AppButton) => {
    if (button === OPEN_ON_TV) void controller.startApp(pkgName);
    else if (button === INSTALL_ON_TV) {
      if (appData.dlIntent) void controller.installApp(appData.dlIntent);
    } else {
      void showDialog(
        <CustomDialog
          title=""
          content={`确定从电视上卸载“${name}”吗？`}
          confirmTxt="卸载"
          callback={(answer) => {
            if (answer !== 1) return;
            void controller.uninstallApp(pkgName);
            void reportButton(appData, UNINSTALL);
          }}
        />,
      );
      return;
    }
    void reportButton(appData, button);
  };
  const tapCard = () => {
    if (currentRoute() === '/search/:type') {
      void linkReportFields().then(({ deviceId, deviceConnectState, tvMac }) => StatisticServices.to.reportSearchWord('clickSearchAppPoster', name, deviceId, deviceConnectState, tvMac));
    }
    // An app read from the TV's own list has no detail page.
    if (appData.isUninstall === undefined) void nav().toNamed('/home/appDetail/:id', { id: appData.id ?? '' });
  };
  return (
    <div className="ovex-app-card" role="group" aria-label={name} style={{ padding: `${h(12)}px ${w(14)}px`, gap: w(12) }} onClick={tapCard}>
      <NetworkImage src={appData.icon} placeholder={PORTRAIT_PLACEHOLDER} width={w(41)} height={w(41)} radius={10} />
      <div className="ovex-app-text">
        <p className="ovex-one-line" style={{ fontSize: sp(16) }}>
          {name}
        </p>
        <p className="ovex-app-size" style={{ fontSize: sp(13) }}>
          {appData.size ?? '0MB'}
        </p>
      </div>
      <div className="ovex-app-buttons" style={{ gap: h(6) }}>
        {appButtons(installed, connectStatus === CONNECT_STATUS_CONNECTED, appData.isUninstall).map((button) => (
          <button
            key={button}
            type="button"
            className={button === OPEN_ON_TV ? 'ovex-app-button ovex-app-open' : button === UNINSTALL ? 'ovex-app-button ovex-app-uninstall' : 'ovex-app-button'}
            style={{ fontSize: sp(12), minWidth: w(76), height: h(26) }}
            onClick={(event) => {
              event.stopPropagation();
              press(button);
            }}
          >
            {button}
          </button>
        ))}
      </div>
    </div>
  );
});
