import { createRoot } from 'react-dom/client';
import { DEVELOPER_BUILD } from './config/developer_build';
import { installBrowserErrorZone } from './error_zone';
import { afterFirstPaintOf } from './framework/idle';
import { NotFoundPage } from './framework/views/navigator_view';
import { createNativeSide } from './native/native_side';
import { browserCallKitPage } from './native/tuicall_kit';
import { attachCallKitWhenIdle } from './pages/tool/childreTool/familyMonitor/videocall/tuicall_kit/tuicall_kit_start';
import { createWebPlatform } from './platform/web/platform';
import { floatingControlButton } from './router/floating_control_button';
import { RootView } from './router/root_view';
import { AppPages } from './routes/app_pages';
import { TV_SERVICE_UUID } from './service/device/ble_protocol';
import { Startup } from './startup';
import './styles.css';

const platform = createWebPlatform({ developerBuild: DEVELOPER_BUILD, bleServices: [TV_SERVICE_UUID], native: (os) => createNativeSide({ os, launchRoute: os === 'android' ? '' : null, callKitPage: browserCallKitPage() }) });
// The stand-in of the phone's native side, reachable from the developer console and the browser tests.
(globalThis as { ovexNativeSide?: unknown }).ovexNativeSide = platform.native.standIns;

const container = document.getElementById('root')!;
new Startup({
  platform,
  installErrorZone: (handler) => installBrowserErrorZone(window, handler),
  rootView: { routes: AppPages.routes, notFound: () => <NotFoundPage />, floatingButton: floatingControlButton },
  runRoot: (root) => {
    // The call kit's observer on the app's navigator: calls can show their page, and the kit takes the
    // native side's calls from now on.
    attachCallKitWhenIdle(root.navigator);
    createRoot(container).render(<RootView root={root} />);
  },
  afterFirstFrame: (task) => afterFirstPaintOf(container, task),
}).main();
