import type { ReactNode } from 'react';
import { registry } from '../framework/registry';
import type { RouteEntry } from '../framework/route_table';
import { platform } from '../platform/platform_ref';
import { AppService } from '../service/app_service';
import { HomeView } from '../modules/home/home_view';
import { ContainerView } from '../pages/containerPage/views/container_view';
import { TestView } from '../modules/test/views/test_view';
import { ScanQrCodePage } from '../pages/scanQrCode/views/scan_qr_code_page';
import { ConnectView } from '../pages/device/views/connect_view';
import { HistoryAndFavoritePage } from '../pages/historyAndFavorite/views/history_and_favorite_page';
import { MovieDetailPage } from '../pages/movie/views/movie_detail_page';
import { MovieEditTag } from '../pages/movie/views/movie_edit_tag';
import { KaraokeMorePage } from '../pages/movie/views/karaoke_more_page';
import { MovieMorePage } from '../pages/movie/views/movie_more_page';
import { AppDetailPage } from '../pages/application/views/app_detail_page';
import { QuickRepair } from '../pages/tool/childreTool/quickRepair/views/quick_repair';
import { RepairRecord } from '../pages/tool/childreTool/quickRepair/views/repair_record';
import { RepairDetail } from '../pages/tool/childreTool/quickRepair/views/repair_detail';
import { Kalaok } from '../pages/tool/childreTool/kalaok/views/kalaok';
import { MonitorView } from '../pages/tool/childreTool/familyMonitor/views/monitor_view';
import { DeviceDetailView } from '../pages/tool/childreTool/familyMonitor/views/device_detail_view';
import { DeviceRenameView } from '../pages/tool/childreTool/familyMonitor/views/device_rename_view';
import { MonitorRoomAcceptView } from '../pages/tool/childreTool/familyMonitor/views/monitor_room_accept_view';
import { MonitorRoomView } from '../pages/tool/childreTool/familyMonitor/views/monitor_room_view';
import { ScreenshotShareView } from '../pages/tool/childreTool/screenshotShare/views/screenshot_share_view';
import { WithScreenControlView } from '../pages/tool/childreTool/withScreenControl/views/with_screen_control_view';
import { FamilyControl } from '../pages/tool/childreTool/familyControl/views/family_control';
import { ControlLockScreen } from '../pages/tool/childreTool/familyControl/views/control_lock_screen';
import { ControlTime } from '../pages/tool/childreTool/familyControl/views/control_time';
import { ControlApp } from '../pages/tool/childreTool/familyControl/views/control_app';
import { PasswordModify } from '../pages/tool/childreTool/familyControl/views/password_modify';
import { MovieEdit } from '../pages/tool/childreTool/familyControl/views/movie_edit';
import { DeviceControl } from '../pages/tool/childreTool/deviceControl/views/device_control';
import { AddScene } from '../pages/tool/childreTool/deviceControl/views/add_scene';
import { SceneDevice } from '../pages/tool/childreTool/deviceControl/views/scene_device';
import { SearchPage } from '../pages/search/views/search_page';
import { LoginView } from '../pages/login/views/login_view';
import { RemoteControl } from '../pages/control/views/remote_control';
import { AccountView } from '../pages/login/views/account_view';
import { HelpMainPage } from '../pages/help/views/help_main_page';
import { EditTagHelpPage } from '../pages/help/views/edit_tag_help_page';
import { FlyMouseHelpPage } from '../pages/help/views/fly_mouse_help_page';
import { OtherHelpPage } from '../pages/help/views/other_help_page';
import { UsualQuestionHelpPage } from '../pages/help/views/usual_question_help_page';
import { FamilyMonitorHelpPage } from '../pages/help/views/family_monitor_help_page';
import { ParentsControlHelpPage } from '../pages/help/views/parents_control_help_page';
import { RemoteHelpPage } from '../pages/help/views/remote_help_page';
import { OvexTopControlHelpPage } from '../pages/help/views/ovex_top_control_help_page';
import { OvexTopControlIosHelpPage } from '../pages/help/views/ovex_top_control_ios_help_page';
import { NFcControlHelpPage } from '../pages/help/views/nfc_control_help_page';
import { FileTransControlHelpPage } from '../pages/help/views/file_trans_control_help_page';
import { ImgTransControlHelpPage } from '../pages/help/views/img_trans_control_help_page';
import { RemoteControlHelpPage } from '../pages/help/views/remote_control_help_page';
import { ReportRepairHelpPage } from '../pages/help/views/report_repair_help_page';
import { SameScreenHelpPage } from '../pages/help/views/same_screen_help_page';
import { VirtualMicHelpPage } from '../pages/help/views/virtual_mic_help_page';
import { PersonPageSetting } from '../pages/setting/views/person_page_setting';
import { UserProtocol } from '../pages/help/views/user_protocol';
import { PrivatyAgreement } from '../pages/help/views/privaty_agreement';
import { ApplicationPermission } from '../pages/help/views/application_permission';
import { DiySetting } from '../pages/setting/views/diy_setting';
import { NFCSetting } from '../pages/setting/views/nfc_setting';
import { NFCShortCut } from '../pages/setting/views/nfc_short_cut';
import { NFCToWriteDataPage } from '../pages/setting/views/nfc_to_write_data_page';
import { NFCWriteDataPage } from '../pages/setting/views/nfc_write_data_page';
import { LiveChannelSelect } from '../pages/setting/views/live_channel_select';
import { ProjectionSetting } from '../pages/setting/views/projection_setting';
import { MonitorAnfangSetting } from '../pages/setting/views/monitor_anfang_setting';
import { TestBinding } from '../modules/test/bindings/test_binding';
import { ScanCodeBinding } from '../pages/scanQrCode/bindings/scan_code_binding';
import { ConnectBinding } from '../pages/device/bindings/connect_binding';
import { ContainerBinding } from '../pages/containerPage/bindings/container_binding';
import { HistoryAndFavoriteBinding } from '../pages/historyAndFavorite/bindings/history_and_favorite_binding';
import { MovieBinding } from '../pages/movie/bindings/movie_binding';
import { AppBinding } from '../pages/application/bindings/app_binding';
import { QuickRepairBinding } from '../pages/tool/childreTool/quickRepair/bindings/quick_repair_binding';
import { KalaokBinding } from '../pages/tool/childreTool/kalaok/bindings/kalaok_binding';
import { MonitorBinding } from '../pages/tool/childreTool/familyMonitor/bindings/monitor_binding';
import { ScreenshotShareBinding } from '../pages/tool/childreTool/screenshotShare/bindings/screenshot_share_binding';
import { WithScreenControlBinding } from '../pages/tool/childreTool/withScreenControl/bindings/with_screen_control_binding';
import { FamilyControlBinding } from '../pages/tool/childreTool/familyControl/bindings/family_control_binding';
import { DeviceControlBinding } from '../pages/tool/childreTool/deviceControl/bindings/device_control_binding';
import { SearchBinding } from '../pages/search/bindings/search_binding';
import { LoginBinding } from '../pages/login/bindings/login_binding';
import { remoteControlBinding } from '../pages/control/bindings/remote_control_binding';
import { SettingBinding } from '../pages/setting/bindings/setting_binding';
import { AppController } from '../pages/application/controllers/app_controller';
type Route = RouteEntry<ReactNode>;

function route(name: string, page: () => ReactNode, options: { binding?: Route['binding']; children?: Route[] } = {}): Route {
  return { name, page, ...options };
}

function helpChildren(all: boolean): Route[] {
  const pages: Route[] = [
    route('/editTag', () => <EditTagHelpPage />),
    route('/flyMouse', () => <FlyMouseHelpPage />),
    route('/otherHelp', () => <OtherHelpPage />),
  ];
  if (all) {
    pages.push(route('/usualQuestionHelp', () => <UsualQuestionHelpPage />), route('/familyControlHelp', () => <FamilyMonitorHelpPage />));
  }
  pages.push(route('/parentsControl', () => <ParentsControlHelpPage />), route('/remoteHelp', () => <RemoteHelpPage />));
  if (all) {
    pages.push(
      route('/ovexTopControlHelp', () => (platform().info.os === 'android' ? <OvexTopControlHelpPage /> : <OvexTopControlIosHelpPage />)),
      route('/nfcControlHelp', () => <NFcControlHelpPage />),
      route('/fileTransControlHelp', () => <FileTransControlHelpPage />),
      route('/imgTransControlHelp', () => <ImgTransControlHelpPage />),
      route('/remoteControlHelp', () => <RemoteControlHelpPage />),
    );
  }
  pages.push(route('/reportRepair', () => <ReportRepairHelpPage />), route('/sameScreen', () => <SameScreenHelpPage />), route('/virtualMic', () => <VirtualMicHelpPage />));
  return pages;
}

function buildRoutes(): Route[] {
  const movieBinding = new MovieBinding();
  const loginBinding = new LoginBinding();
  const settingBinding = new SettingBinding();
  return [
    route('/test', () => <TestView />, { binding: new TestBinding() }),
    route('/scancode/:type', () => <ScanQrCodePage />, { binding: new ScanCodeBinding() }),
    route('/device', () => <ConnectView />, { binding: new ConnectBinding() }),
    route('/intro', () => <HomeView />),
    route('/home', () => <ContainerView />, {
      binding: new ContainerBinding(),
      children: [
        route('/historyAndFavorite/:type', () => <HistoryAndFavoritePage />, { binding: new HistoryAndFavoriteBinding() }),
        route('/movieDetail/:id', () => <MovieDetailPage />, { binding: movieBinding }),
        route('/movieEditTag', () => <MovieEditTag />, { binding: movieBinding }),
        route('/karaokeMore/:id', () => <KaraokeMorePage />, { binding: movieBinding }),
        route('/movieMore/:id', () => <MovieMorePage />, { binding: movieBinding }),
        route('/appDetail/:id', () => <AppDetailPage appController={registry.find(AppController)} />, { binding: new AppBinding() }),
        route('/quickrepair', () => <QuickRepair />, { binding: new QuickRepairBinding() }),
        route('/repairRecord', () => <RepairRecord />),
        route('/repairDetail/:id', () => <RepairDetail />),
        route('/kalaok', () => <Kalaok />, { binding: new KalaokBinding() }),
        route('/homeAnfang', () => <MonitorView />, {
          binding: new MonitorBinding(),
          children: [
            route('/deviceDetail/:id', () => <DeviceDetailView />),
            route('/deviceRename/:id', () => <DeviceRenameView />),
            route('/monitorAcceptRoom/:roomId', () => <MonitorRoomAcceptView />),
            route('/monitorRoom/:info', () => <MonitorRoomView />),
          ],
        }),
        route('/screenshotshare', () => <ScreenshotShareView />, { binding: new ScreenshotShareBinding() }),
        route('/withscreencontrol', () => <WithScreenControlView />, { binding: new WithScreenControlBinding() }),
        route('/familycontrol', () => <FamilyControl />, {
          binding: new FamilyControlBinding(),
          children: [
            route('/lockScreen', () => <ControlLockScreen />),
            route('/controlTime', () => <ControlTime />),
            route('/controlApp', () => <ControlApp />),
            route('/passwordModify', () => <PasswordModify changeMode />),
            route('/MovieEdit', () => <MovieEdit />),
          ],
        }),
        route('/deviceControl', () => <DeviceControl />, {
          binding: new DeviceControlBinding(),
          children: [route('/addScene', () => <AddScene />), route('/sceneDevice', () => <SceneDevice />)],
        }),
      ],
    }),
    route('/search/:type', () => <SearchPage />, { binding: new SearchBinding() }),
    route('/login', () => <LoginView />, { binding: loginBinding }),
    route('/control', () => <RemoteControl />, { binding: new remoteControlBinding() }),
    route('/account', () => <AccountView />, { binding: loginBinding }),
    route('/help', () => <HelpMainPage />, { children: helpChildren(true) }),
    route('/setting', () => <PersonPageSetting appService={AppService.to} />, {
      binding: settingBinding,
      children: [
        route('/userProtocol', () => <UserProtocol />),
        route('/privacyAgreement', () => <PrivatyAgreement />),
        route('/applicationPermission', () => <ApplicationPermission />),
        route('/diySetting/:type', () => <DiySetting />, { binding: settingBinding }),
        route('/nfcSetting', () => <NFCSetting />, {
          binding: settingBinding,
          children: [
            route('/shortcut/:type', () => <NFCShortCut />, { binding: settingBinding }),
            route('/toWriteData', () => <NFCToWriteDataPage />, { binding: settingBinding }),
            route('/writeData', () => <NFCWriteDataPage />, { binding: settingBinding }),
            route('/liveChannelSelect', () => <LiveChannelSelect />, { binding: settingBinding }),
          ],
        }),
        route('/projectionSetting', () => <ProjectionSetting />, { binding: settingBinding }),
        route('/monitorAnfangSetting', () => <MonitorAnfangSetting />, { binding: settingBinding }),
      ],
    }),
    // A second "/help" with eight of the pages: the first entry always matches first, so it is never reached.
    route('/help', () => <HelpMainPage />, { children: helpChildren(false) }),
  ];
}

let routes: Route[] | undefined;

/** The app's route table, built on first use. */
export const AppPages = {
  get routes(): readonly Route[] {
    return (routes ??= buildRoutes());
  },
};
