import type { ReactNode } from 'react';
import { flattenRoutes, isLazyBinding, lazyBinding, type Binding, type LazyBinding, type RouteEntry } from '../framework/route_table';
import { ContainerBinding } from '../pages/containerPage/bindings/container_binding';
import type { AppBinding } from '../pages/application/bindings/app_binding';
import { platform } from '../platform/platform_ref';
import { AppService } from '../service/app_service';
import { ContainerView } from '../pages/containerPage/views/container_view';
import { lazyPage } from '../widgets/lazy_page';
import type { AppRouteName } from './route_map';

// Every page but the home shell loads its code when it is first opened, so the start holds only start-up,
// the shell and its first tab.
const HomeView = lazyPage(() => import('../modules/home/home_view'), 'HomeView');
// The hidden test page exists in a developer build only (see config/developer_build.ts). The condition stands
// here as written, not as an imported constant: the build then sees a dead branch and leaves the page's code,
// texts and values out of a production bundle.
const TestView = import.meta.env.DEV || import.meta.env.VITE_DEVELOPER_BUILD === 'true' ? lazyPage(() => import('../modules/test/views/test_view'), 'TestView') : undefined;
const ScanQrCodePage = lazyPage(() => import('../pages/scanQrCode/views/scan_qr_code_page'), 'ScanQrCodePage');
const ConnectView = lazyPage(() => import('../pages/device/views/connect_view'), 'ConnectView');
const HistoryAndFavoritePage = lazyPage(() => import('../pages/historyAndFavorite/views/history_and_favorite_page'), 'HistoryAndFavoritePage');
const MovieDetailPage = lazyPage(() => import('../pages/movie/views/movie_detail_page'), 'MovieDetailPage');
const MovieEditTag = lazyPage(() => import('../pages/movie/views/movie_edit_tag'), 'MovieEditTag');
const KaraokeMorePage = lazyPage(() => import('../pages/movie/views/karaoke_more_page'), 'KaraokeMorePage');
const MovieMorePage = lazyPage(() => import('../pages/movie/views/movie_more_page'), 'MovieMorePage');
const AppDetailPage = lazyPage(() => import('../pages/application/views/app_detail_page'), 'AppDetailPage');
const QuickRepair = lazyPage(() => import('../pages/tool/childreTool/quickRepair/views/quick_repair'), 'QuickRepair');
const RepairRecord = lazyPage(() => import('../pages/tool/childreTool/quickRepair/views/repair_record'), 'RepairRecord');
const RepairDetail = lazyPage(() => import('../pages/tool/childreTool/quickRepair/views/repair_detail'), 'RepairDetail');
const Kalaok = lazyPage(() => import('../pages/tool/childreTool/kalaok/views/kalaok'), 'Kalaok');
const MonitorView = lazyPage(() => import('../pages/tool/childreTool/familyMonitor/views/monitor_view'), 'MonitorView');
const DeviceDetailView = lazyPage(() => import('../pages/tool/childreTool/familyMonitor/views/device_detail_view'), 'DeviceDetailView');
const DeviceRenameView = lazyPage(() => import('../pages/tool/childreTool/familyMonitor/views/device_rename_view'), 'DeviceRenameView');
const MonitorRoomAcceptView = lazyPage(() => import('../pages/tool/childreTool/familyMonitor/views/monitor_room_accept_view'), 'MonitorRoomAcceptView');
const MonitorRoomView = lazyPage(() => import('../pages/tool/childreTool/familyMonitor/views/monitor_room_view'), 'MonitorRoomView');
const ScreenshotShareView = lazyPage(() => import('../pages/tool/childreTool/screenshotShare/views/screenshot_share_view'), 'ScreenshotShareView');
const WithScreenControlView = lazyPage(() => import('../pages/tool/childreTool/withScreenControl/views/with_screen_control_view'), 'WithScreenControlView');
const FamilyControl = lazyPage(() => import('../pages/tool/childreTool/familyControl/views/family_control'), 'FamilyControl');
const ControlLockScreen = lazyPage(() => import('../pages/tool/childreTool/familyControl/views/control_lock_screen'), 'ControlLockScreen');
const ControlTime = lazyPage(() => import('../pages/tool/childreTool/familyControl/views/control_time'), 'ControlTime');
const ControlApp = lazyPage(() => import('../pages/tool/childreTool/familyControl/views/control_app'), 'ControlApp');
const PasswordModify = lazyPage(() => import('../pages/tool/childreTool/familyControl/views/password_modify'), 'PasswordModify');
const MovieEdit = lazyPage(() => import('../pages/tool/childreTool/familyControl/views/movie_edit'), 'MovieEdit');
const DeviceControl = lazyPage(() => import('../pages/tool/childreTool/deviceControl/views/device_control'), 'DeviceControl');
const AddScene = lazyPage(() => import('../pages/tool/childreTool/deviceControl/views/add_scene'), 'AddScene');
const SceneDevice = lazyPage(() => import('../pages/tool/childreTool/deviceControl/views/scene_device'), 'SceneDevice');
const SearchPage = lazyPage(() => import('../pages/search/views/search_page'), 'SearchPage');
const LoginView = lazyPage(() => import('../pages/login/views/login_view'), 'LoginView');
const RemoteControl = lazyPage(() => import('../pages/control/views/remote_control'), 'RemoteControl');
const AccountView = lazyPage(() => import('../pages/login/views/account_view'), 'AccountView');
const HelpMainPage = lazyPage(() => import('../pages/help/views/help_main_page'), 'HelpMainPage');
const EditTagHelpPage = lazyPage(() => import('../pages/help/views/edit_tag_help_page'), 'EditTagHelpPage');
const FlyMouseHelpPage = lazyPage(() => import('../pages/help/views/fly_mouse_help_page'), 'FlyMouseHelpPage');
const OtherHelpPage = lazyPage(() => import('../pages/help/views/other_help_page'), 'OtherHelpPage');
const UsualQuestionHelpPage = lazyPage(() => import('../pages/help/views/usual_question_help_page'), 'UsualQuestionHelpPage');
const FamilyMonitorHelpPage = lazyPage(() => import('../pages/help/views/family_monitor_help_page'), 'FamilyMonitorHelpPage');
const ParentsControlHelpPage = lazyPage(() => import('../pages/help/views/parents_control_help_page'), 'ParentsControlHelpPage');
const RemoteHelpPage = lazyPage(() => import('../pages/help/views/remote_help_page'), 'RemoteHelpPage');
const OvexTopControlHelpPage = lazyPage(() => import('../pages/help/views/ovex_top_control_help_page'), 'OvexTopControlHelpPage');
const OvexTopControlIosHelpPage = lazyPage(() => import('../pages/help/views/ovex_top_control_ios_help_page'), 'OvexTopControlIosHelpPage');
const NFcControlHelpPage = lazyPage(() => import('../pages/help/views/nfc_control_help_page'), 'NFcControlHelpPage');
const FileTransControlHelpPage = lazyPage(() => import('../pages/help/views/file_trans_control_help_page'), 'FileTransControlHelpPage');
const ImgTransControlHelpPage = lazyPage(() => import('../pages/help/views/img_trans_control_help_page'), 'ImgTransControlHelpPage');
const RemoteControlHelpPage = lazyPage(() => import('../pages/help/views/remote_control_help_page'), 'RemoteControlHelpPage');
const ReportRepairHelpPage = lazyPage(() => import('../pages/help/views/report_repair_help_page'), 'ReportRepairHelpPage');
const SameScreenHelpPage = lazyPage(() => import('../pages/help/views/same_screen_help_page'), 'SameScreenHelpPage');
const VirtualMicHelpPage = lazyPage(() => import('../pages/help/views/virtual_mic_help_page'), 'VirtualMicHelpPage');
const PersonPageSetting = lazyPage(() => import('../pages/setting/views/person_page_setting'), 'PersonPageSetting');
const UserProtocol = lazyPage(() => import('../pages/help/views/user_protocol'), 'UserProtocol');
const PrivatyAgreement = lazyPage(() => import('../pages/help/views/privaty_agreement'), 'PrivatyAgreement');
const ApplicationPermission = lazyPage(() => import('../pages/help/views/application_permission'), 'ApplicationPermission');
const DiySetting = lazyPage(() => import('../pages/setting/views/diy_setting'), 'DiySetting');
const NFCSetting = lazyPage(() => import('../pages/setting/views/nfc_setting'), 'NFCSetting');
const NFCShortCut = lazyPage(() => import('../pages/setting/views/nfc_short_cut'), 'NFCShortCut');
const NFCToWriteDataPage = lazyPage(() => import('../pages/setting/views/nfc_to_write_data_page'), 'NFCToWriteDataPage');
const NFCWriteDataPage = lazyPage(() => import('../pages/setting/views/nfc_write_data_page'), 'NFCWriteDataPage');
const LiveChannelSelect = lazyPage(() => import('../pages/setting/views/live_channel_select'), 'LiveChannelSelect');
const ProjectionSetting = lazyPage(() => import('../pages/setting/views/projection_setting'), 'ProjectionSetting');
const MonitorAnfangSetting = lazyPage(() => import('../pages/setting/views/monitor_anfang_setting'), 'MonitorAnfangSetting');

const LAZY_PAGES = [HomeView, ...(TestView ? [TestView] : []), ScanQrCodePage, ConnectView, HistoryAndFavoritePage, MovieDetailPage, MovieEditTag, KaraokeMorePage, MovieMorePage, AppDetailPage, QuickRepair, RepairRecord, RepairDetail, Kalaok, MonitorView, DeviceDetailView, DeviceRenameView, MonitorRoomAcceptView, MonitorRoomView, ScreenshotShareView, WithScreenControlView, FamilyControl, ControlLockScreen, ControlTime, ControlApp, PasswordModify, MovieEdit, DeviceControl, AddScene, SceneDevice, SearchPage, LoginView, RemoteControl, AccountView, HelpMainPage, EditTagHelpPage, FlyMouseHelpPage, OtherHelpPage, UsualQuestionHelpPage, FamilyMonitorHelpPage, ParentsControlHelpPage, RemoteHelpPage, OvexTopControlHelpPage, OvexTopControlIosHelpPage, NFcControlHelpPage, FileTransControlHelpPage, ImgTransControlHelpPage, RemoteControlHelpPage, ReportRepairHelpPage, SameScreenHelpPage, VirtualMicHelpPage, PersonPageSetting, UserProtocol, PrivatyAgreement, ApplicationPermission, DiySetting, NFCSetting, NFCShortCut, NFCToWriteDataPage, NFCWriteDataPage, LiveChannelSelect, ProjectionSetting, MonitorAnfangSetting];

type Route = RouteEntry<ReactNode>;

/** The binding `name` of the module `load` brings, loaded when its route first opens. */
function bindingOf<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyBinding {
  return lazyBinding(async () => new ((await load())[name] as new () => Binding)());
}

/** An entry made from its full name in the route map; its parent keeps the part after its own name. */
type Named<N extends string> = Route & { readonly name: N };

/** The entry of the map's route `name`; each child names its full route, which starts with `name`. */
function route<N extends AppRouteName>(
  name: N,
  page: () => ReactNode,
  options: { binding?: Route['binding']; preload?: Route['preload']; children?: readonly Named<Extract<AppRouteName, `${NoInfer<N>}/${string}`>>[] } = {},
): Named<N> {
  const { children, ...rest } = options;
  return { name, page, ...rest, ...(children && { children: children.map((child) => ({ ...child, name: child.name.slice(name.length) })) }) };
}

function helpChildren(all: boolean): Named<`/help/${string}` & AppRouteName>[] {
  const pages: Named<`/help/${string}` & AppRouteName>[] = [
    route('/help/editTag', () => <EditTagHelpPage />),
    route('/help/flyMouse', () => <FlyMouseHelpPage />),
    route('/help/otherHelp', () => <OtherHelpPage />),
  ];
  if (all) {
    pages.push(route('/help/usualQuestionHelp', () => <UsualQuestionHelpPage />), route('/help/familyControlHelp', () => <FamilyMonitorHelpPage />));
  }
  pages.push(route('/help/parentsControl', () => <ParentsControlHelpPage />), route('/help/remoteHelp', () => <RemoteHelpPage />));
  if (all) {
    pages.push(
      route('/help/ovexTopControlHelp', () => (platform().info.os === 'android' ? <OvexTopControlHelpPage /> : <OvexTopControlIosHelpPage />)),
      route('/help/nfcControlHelp', () => <NFcControlHelpPage />),
      route('/help/fileTransControlHelp', () => <FileTransControlHelpPage />),
      route('/help/imgTransControlHelp', () => <ImgTransControlHelpPage />),
      route('/help/remoteControlHelp', () => <RemoteControlHelpPage />),
    );
  }
  pages.push(route('/help/reportRepair', () => <ReportRepairHelpPage />), route('/help/sameScreen', () => <SameScreenHelpPage />), route('/help/virtualMic', () => <VirtualMicHelpPage />));
  return pages;
}

function buildRoutes(): Route[] {
  const movieBinding = bindingOf(() => import('../pages/movie/bindings/movie_binding'), 'MovieBinding');
  const loginBinding = bindingOf(() => import('../pages/login/bindings/login_binding'), 'LoginBinding');
  const settingBinding = bindingOf(() => import('../pages/setting/bindings/setting_binding'), 'SettingBinding');
  const appBinding = bindingOf(() => import('../pages/application/bindings/app_binding'), 'AppBinding');
  return [
    ...(TestView ? [route('/test', () => <TestView />, { binding: bindingOf(() => import('../modules/test/bindings/test_binding'), 'TestBinding') })] : []),
    route('/scancode/:type', () => <ScanQrCodePage />, { binding: bindingOf(() => import('../pages/scanQrCode/bindings/scan_code_binding'), 'ScanCodeBinding') }),
    route('/device', () => <ConnectView />, { binding: bindingOf(() => import('../pages/device/bindings/connect_binding'), 'ConnectBinding') }),
    route('/intro', () => <HomeView />),
    route('/home', () => <ContainerView />, {
      binding: new ContainerBinding(),
      children: [
        route('/home/historyAndFavorite/:type', () => <HistoryAndFavoritePage />, { binding: bindingOf(() => import('../pages/historyAndFavorite/bindings/history_and_favorite_binding'), 'HistoryAndFavoriteBinding') }),
        route('/home/movieDetail/:id', () => <MovieDetailPage />, { binding: movieBinding }),
        route('/home/movieEditTag', () => <MovieEditTag />, { binding: movieBinding }),
        route('/home/karaokeMore/:id', () => <KaraokeMorePage />, { binding: movieBinding }),
        route('/home/movieMore/:id', () => <MovieMorePage />, { binding: movieBinding }),
        route('/home/appDetail/:id', () => <AppDetailPage appController={(appBinding.loaded as AppBinding).appController()} />, { binding: appBinding }),
        route('/home/quickrepair', () => <QuickRepair />, { binding: bindingOf(() => import('../pages/tool/childreTool/quickRepair/bindings/quick_repair_binding'), 'QuickRepairBinding') }),
        route('/home/repairRecord', () => <RepairRecord />),
        route('/home/repairDetail/:id', () => <RepairDetail />),
        route('/home/kalaok', () => <Kalaok />, { binding: bindingOf(() => import('../pages/tool/childreTool/kalaok/bindings/kalaok_binding'), 'KalaokBinding') }),
        route('/home/homeAnfang', () => <MonitorView />, {
          binding: bindingOf(() => import('../pages/tool/childreTool/familyMonitor/bindings/monitor_binding'), 'MonitorBinding'),
          children: [
            route('/home/homeAnfang/deviceDetail/:id', () => <DeviceDetailView />),
            route('/home/homeAnfang/deviceRename/:id', () => <DeviceRenameView />),
            route('/home/homeAnfang/monitorAcceptRoom/:roomId', () => <MonitorRoomAcceptView />),
            route('/home/homeAnfang/monitorRoom/:info', () => <MonitorRoomView />),
          ],
        }),
        route('/home/screenshotshare', () => <ScreenshotShareView />, { binding: bindingOf(() => import('../pages/tool/childreTool/screenshotShare/bindings/screenshot_share_binding'), 'ScreenshotShareBinding') }),
        route('/home/withscreencontrol', () => <WithScreenControlView />, { binding: bindingOf(() => import('../pages/tool/childreTool/withScreenControl/bindings/with_screen_control_binding'), 'WithScreenControlBinding') }),
        route('/home/familycontrol', () => <FamilyControl />, {
          binding: bindingOf(() => import('../pages/tool/childreTool/familyControl/bindings/family_control_binding'), 'FamilyControlBinding'),
          children: [
            route('/home/familycontrol/lockScreen', () => <ControlLockScreen />),
            route('/home/familycontrol/controlTime', () => <ControlTime />),
            route('/home/familycontrol/controlApp', () => <ControlApp />),
            route('/home/familycontrol/passwordModify', () => <PasswordModify isModify />),
            route('/home/familycontrol/MovieEdit', () => <MovieEdit />),
          ],
        }),
        route('/home/deviceControl', () => <DeviceControl />, {
          binding: bindingOf(() => import('../pages/tool/childreTool/deviceControl/bindings/device_control_binding'), 'DeviceControlBinding'),
          children: [route('/home/deviceControl/addScene', () => <AddScene />), route('/home/deviceControl/sceneDevice', () => <SceneDevice />)],
        }),
      ],
    }),
    route('/search/:type', () => <SearchPage />, { binding: bindingOf(() => import('../pages/search/bindings/search_binding'), 'SearchBinding') }),
    route('/login', () => <LoginView />, { binding: loginBinding }),
    route('/control', () => <RemoteControl />, { binding: bindingOf(() => import('../pages/control/bindings/remote_control_binding'), 'remoteControlBinding'), preload: () => RemoteControl.load() }),
    route('/account', () => <AccountView />, { binding: loginBinding }),
    route('/help', () => <HelpMainPage />, { children: helpChildren(true) }),
    route('/setting', () => <PersonPageSetting appService={AppService.to} />, {
      binding: settingBinding,
      children: [
        route('/setting/userProtocol', () => <UserProtocol />),
        route('/setting/privacyAgreement', () => <PrivatyAgreement />),
        route('/setting/applicationPermission', () => <ApplicationPermission />),
        route('/setting/diySetting/:type', () => <DiySetting />, { binding: settingBinding }),
        route('/setting/nfcSetting', () => <NFCSetting />, {
          binding: settingBinding,
          children: [
            route('/setting/nfcSetting/shortcut/:type', () => <NFCShortCut />, { binding: settingBinding }),
            route('/setting/nfcSetting/toWriteData', () => <NFCToWriteDataPage />, { binding: settingBinding }),
            route('/setting/nfcSetting/writeData', () => <NFCWriteDataPage />, { binding: settingBinding }),
            route('/setting/nfcSetting/liveChannelSelect', () => <LiveChannelSelect />, { binding: settingBinding }),
          ],
        }),
        route('/setting/projectionSetting', () => <ProjectionSetting />, { binding: settingBinding }),
        route('/setting/monitorAnfangSetting', () => <MonitorAnfangSetting />, { binding: settingBinding }),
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

  /** Loads the code of every page and binding now, so none shows its loading frame when opened. */
  async preload(): Promise<void> {
    const bindings = new Set(flattenRoutes(AppPages.routes).flatMap(({ entry }) => (entry.binding && isLazyBinding(entry.binding) ? [entry.binding] : [])));
    await Promise.all([...LAZY_PAGES.map((page) => page.load()), ...[...bindings].map((binding) => binding.load())]);
  },
};
