/**
 * A gallery of the shared widgets for the browser tests: each row opens one dialog, toast or the loading
 * overlay the way the app's pages do, and the last answer a dialog gave stands under the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingOverlay } from '../../src/framework/loading_overlay';
import { nav } from '../../src/framework/navigator';
import { registry } from '../../src/framework/registry';
import { rx } from '../../src/framework/rx';
import { flattenRoutes, locateRoute, type RouteEntry } from '../../src/framework/route_table';
import { h, sp, w } from '../../src/framework/screen';
import { NotFoundPage } from '../../src/framework/views/navigator_view';
import { createNativeSide } from '../../src/native/native_side';
import { PrivatyAgreement } from '../../src/pages/help/views/privaty_agreement';
import { FamilyControlController } from '../../src/pages/tool/childreTool/familyControl/controllers/family_control_controller';
import { PasswordModify } from '../../src/pages/tool/childreTool/familyControl/views/password_modify';
import { UserProtocol } from '../../src/pages/help/views/user_protocol';
import { PlatformRef } from '../../src/platform/platform_ref';
import { createWebPlatform } from '../../src/platform/web/platform';
import { AppRoot } from '../../src/router/app_root';
import { RootView } from '../../src/router/root_view';
import '../../src/styles.css';
import { CONNECT_STATUS_CONNECTED } from '../../src/service/device/connect_status';
import { CustomDialog } from '../../src/widgets/custom_dialog';
import { CustomDialogWithInput } from '../../src/widgets/custom_dialog_with_input';
import { TvInputPanel } from '../../src/pages/control/views/tv_input_dialog';
import { CustomToast, appOverlays } from '../../src/widgets/custom_toast';
import { CustomWidthWidgetDialog } from '../../src/widgets/custom_width_widget_dialog';
import { PageWithTitleBar } from '../../src/widgets/page_with_title_bar';
import { Protocol } from '../../src/widgets/protocol';
import { SearchTextFieldWidget } from '../../src/widgets/search_text_field_widget';
import { showDialog } from '../../src/widgets/show_dialog';
import { showTip } from '../../src/widgets/show_tip';
import { AppController } from '../../src/pages/application/controllers/app_controller';
import { MovieController } from '../../src/pages/movie/controllers/movie_controller';
import { DeviceManagerService } from '../../src/service/device/device_manager_service';
import { StatisticServices } from '../../src/service/statistic_services';
import { StorageKeys } from '../../src/service/storage_keys';
import { StorageManagerService } from '../../src/service/storage_manager_service';
import { registerServices } from '../../src/startup';
import { ui } from '../../src/framework/ui_port';
import { showOvexTop } from '../../src/pages/tool/childreTool/OvexTop/views/ovex_top';
import { QvTvDevice } from '../../src/service/device/qv_tv_device';
import { waitingText } from '../../src/service/qvCast/one_touch_shortcuts';
import { fillUiPort } from '../../src/widgets/widget_views';
import { ContentBlocksPage, SAMPLE_TV_APPS } from './content_blocks';
import './gallery.css';

const LOADING_MS = 1500;

function main() {
  const answer = rx('');
  const record = (name: string) => (value: number) => (answer.value = `${name}：${value}`);
  // The gallery's own pages stand outside the app's route map: each is opened by a name its table has.
  const openPage = (name: string) => void nav().toNamed(nav().locate(name)!);
  const samples: { label: string; open: () => void }[] = [
    {
      label: '权限提示',
      open: () => void showDialog(<CustomDialog callback={record('权限提示')} content="未获取到相关权限" confirmTxt="去设置" title="" />),
    },
    {
      label: '通知权限',
      open: () => void showDialog(<CustomDialog callback={record('通知权限')} content="请在手机的“设置”中允许Ovex助手访问您的通知" tips="请开启通知权限" confirmTxt="去设置" title="" />),
    },
    {
      label: '单按钮提示',
      open: () => void showDialog(<CustomDialog callback={record('单按钮提示')} content="同屏发生异常，退出同屏" confirmTxt="退出" title="提示" isCancel={false} />, { barrierDismissible: false }),
    },
    {
      label: '设备类型',
      open: () =>
        void showDialog(
          <CustomDialog
            callback={record('设备类型')}
            content="请设置当前设备类型，主控设备可以查看被控设备安防视频。如需修改设备类型请在“我的-设置-家庭安防设置”完成"
            confirmTxt="被控"
            cancelTxt="主控"
            title=""
            height={160}
          />,
        ),
    },
    {
      label: '写入成功',
      open: () =>
        void showDialog(
          <CustomWidthWidgetDialog width={w(270)} height={h(130)} title="" contentView={<p className="gallery-body-text">数据写入成功！</p>} cancelTxt="取消" confirmTxt="完成" isCancel={false} callback={record('写入成功')} />,
          { barrierDismissible: false },
        ),
    },
    {
      label: '文件拷贝',
      open: () =>
        void showDialog(
          <CustomWidthWidgetDialog width={w(319)} height={h(185)} title="大文件拷贝中..." contentView={<CopyProgress />} cancelTxt="取消" confirmTxt="取消" isCancel={false} callback={record('文件拷贝')} />,
          { barrierDismissible: false },
        ),
    },
    {
      label: '输入文字',
      open: () => void showDialog(<CustomDialogWithInput width={w(360)} height={h(200)} contentView={<TextInputPanel />} />),
    },
    {
      label: '等待提示',
      open: () => void ui().openNoticeDialog({ width: 230, height: 65, title: '', text: waitingText(1), barrierDismissible: false }),
    },
    { label: '投屏面板', open: () => void showOvexTop() },
    {
      label: '隐私声明',
      open: () =>
        void showDialog(
          <Protocol width={w(319)} height={h(310)} title="用户隐私保护声明" content="亲爱的用户，欢迎使用Ovex助手" cancelTxt="不同意" confirmTxt="同意" callback={record('隐私声明')} />,
          { barrierDismissible: false },
        ),
    },
    { label: '家长控制密码设置', open: () => void openPage('/pin/setup') },
    { label: '家长控制密码更改', open: () => void openPage('/pin/change') },
    { label: '内容模块', open: () => void openPage('/blocks') },
    { label: '页面提示', open: () => CustomToast.makeText(appOverlays(), '已添加到收藏', 0.42).show() },
    { label: '系统提示', open: () => showTip('请先连接设备') },
    {
      label: '加载中',
      open: () => {
        const loading = registry.find(LoadingOverlay);
        loading.show('加载中...');
        setTimeout(() => loading.hide(), LOADING_MS);
      },
    },
  ];

  const Gallery = observer(function Gallery() {
    return (
      <PageWithTitleBar
        title="组件示例"
        body={
          <div className="gallery">
            <SearchTextFieldWidget onTap={() => showTip('搜索页即将上线')} hint="搜索影片、演员" margin={`${h(6)}px auto ${h(14)}px`} width={w(320)} />
            <ul className="gallery-list">
              {samples.map((sample) => (
                <li key={sample.label}>
                  <button type="button" className="gallery-row" style={{ fontSize: sp(15), height: h(42) }} onClick={sample.open}>
                    <span>{sample.label}</span>
                    <span className="gallery-chevron" aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
            <p className="gallery-answer" data-testid="answer" style={{ fontSize: sp(13) }}>
              {answer.value || '尚未作答'}
            </p>
          </div>
        }
      />
    );
  });

  // The PIN pages over a parental controller that needs no TV: every command is answered.
  const parental = { phoneId: rx('gallery-phone'), sendPassword: async () => true, becomeMaster: async () => true };
  registry.put(parental as unknown as FamilyControlController, { as: FamilyControlController });

  const platform = registry.put(new PlatformRef(createWebPlatform({ developerBuild: true, native: () => createNativeSide({ launchRoute: null }) })));
  // The content blocks act through the app's services, as on a phone that has not yet agreed to look for TVs;
  // the gallery's TV lists two of the sample apps and can be shown as connected.
  registerServices(platform.platform, new StatisticServices());
  registry.lazyPut(MovieController, () => new MovieController());
  registry.lazyPut(AppController, () => new AppController());
  void registry.find(StorageManagerService).save(StorageKeys.tvInstallApps, SAMPLE_TV_APPS);
  fillUiPort();
  // The casting panel's scan finds nothing here (no device host): the tests hand it the TVs a scan reports.
  (globalThis as { galleryCastTvs?: () => void }).galleryCastTvs = () => {
    const tvs = [
      new QvTvDevice({ name: '客厅的Ovex电视', mac: 'A0:B1:C2:00:00:02', lanIp: '127.0.0.2', abilities: 0x10 }),
      new QvTvDevice({ name: '书房的Ovex电视', mac: 'A0:B1:C2:00:00:04', lanIp: '127.0.0.4', abilities: 0x10 }),
    ];
    DeviceManagerService.to.castDevices.replace(tvs);
  };
  (globalThis as { galleryConnected?: (connected: boolean) => void }).galleryConnected = (connected) => {
    DeviceManagerService.to.connectStatus.value = connected ? CONNECT_STATUS_CONNECTED : '';
  };
  const routes: RouteEntry<ReactNode>[] = [
    { name: '/gallery', page: () => <Gallery /> },
    { name: '/setting/userProtocol', page: () => <UserProtocol /> },
    { name: '/setting/privacyAgreement', page: () => <PrivatyAgreement /> },
    { name: '/pin/setup', page: () => <PasswordModify isModify={false} /> },
    { name: '/pin/change', page: () => <PasswordModify isModify /> },
    { name: '/blocks', page: () => <ContentBlocksPage /> },
  ];
  const root = new AppRoot({
      initialRoute: locateRoute(flattenRoutes(routes), '/gallery')!,
      routes,
      binds: [],
      notFound: () => <NotFoundPage />,
      floatingButton: () => () => null,
  });
  createRoot(document.getElementById('root')!).render(<RootView root={root} />);
  // The tests close dialogs the way the phone's back key does.
  (globalThis as { galleryBack?: () => boolean }).galleryBack = () => nav().back();
}

/** The live body of the large-file copy notice. */
function CopyProgress() {
  const [progress, setProgress] = useState(0.46);
  useEffect(() => {
    const timer = setInterval(() => setProgress((p) => Math.min(1, p + 0.01)), 400);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="gallery-copy" style={{ fontSize: sp(13) }}>
      <p>请勿离开此页面</p>
      <div className="gallery-progress" role="progressbar" aria-valuenow={Math.round(progress * 100)}>
        <span style={{ width: `${progress * 100}%` }} />
      </div>
      <p>{Math.round(progress * 100)}%</p>
    </div>
  );
}

/** The remote control's text-input panel, typed into here without a TV. */
function TextInputPanel() {
  const [text, setText] = useState('');
  return <TvInputPanel text={text} onText={setText} onSubmit={() => setText('')} />;
}

main();
