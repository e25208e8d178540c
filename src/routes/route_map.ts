import { route, type PlainRouteTarget, type RouteLink } from '../framework/route_map';

/**
 * Every route of the app, once, by its full name, with what it takes and what its page hands back. The
 * names are kept as they are: stored data, notifications, the native side and deep links carry them. The
 * route table (app_pages.tsx) builds its entries from these names, and every navigation is checked against
 * them: `nav().toNamed('/home/movieDetail/:id', { id })`.
 */
export const APP_ROUTES = {
  '/test': route(),
  '/scancode/:type': route<{ params: { type: 'device' | 'videoCall' }; result: string }>(),
  '/device': route(),
  '/intro': route(),
  '/home': route(),
  '/home/historyAndFavorite/:type': route<{ params: { type: 'cast' | 'favorite' } }>(),
  '/home/movieDetail/:id': route(),
  '/home/movieEditTag': route(),
  '/home/karaokeMore/:id': route(),
  '/home/movieMore/:id': route(),
  '/home/appDetail/:id': route(),
  '/home/quickrepair': route(),
  '/home/repairRecord': route(),
  /** `id`: the order, as its JSON. */
  '/home/repairDetail/:id': route(),
  '/home/kalaok': route(),
  '/home/homeAnfang': route(),
  '/home/homeAnfang/deviceDetail/:id': route(),
  '/home/homeAnfang/deviceRename/:id': route(),
  '/home/homeAnfang/monitorAcceptRoom/:roomId': route(),
  /** `info`: the room, as its JSON. */
  '/home/homeAnfang/monitorRoom/:info': route(),
  '/home/screenshotshare': route(),
  '/home/withscreencontrol': route(),
  '/home/familycontrol': route(),
  '/home/familycontrol/lockScreen': route(),
  '/home/familycontrol/controlTime': route(),
  '/home/familycontrol/controlApp': route(),
  '/home/familycontrol/passwordModify': route(),
  '/home/familycontrol/MovieEdit': route(),
  '/home/deviceControl': route(),
  '/home/deviceControl/addScene': route(),
  '/home/deviceControl/sceneDevice': route(),
  '/search/:type': route<{ params: { type: 'movie' | 'app' } }>(),
  '/login': route(),
  '/control': route(),
  '/account': route(),
  '/help': route(),
  '/help/editTag': route(),
  '/help/flyMouse': route(),
  '/help/otherHelp': route(),
  '/help/usualQuestionHelp': route(),
  '/help/familyControlHelp': route(),
  '/help/parentsControl': route(),
  '/help/remoteHelp': route(),
  '/help/ovexTopControlHelp': route(),
  '/help/nfcControlHelp': route(),
  '/help/fileTransControlHelp': route(),
  '/help/imgTransControlHelp': route(),
  '/help/remoteControlHelp': route(),
  '/help/reportRepair': route(),
  '/help/sameScreen': route(),
  '/help/virtualMic': route(),
  '/setting': route(),
  '/setting/userProtocol': route(),
  '/setting/privacyAgreement': route(),
  '/setting/applicationPermission': route(),
  '/setting/diySetting/:type': route<{ params: { type: 'mouseSetting' | 'remoteSetting' } }>(),
  '/setting/nfcSetting': route(),
  '/setting/nfcSetting/shortcut/:type': route<{ params: { type: 'nfcShortCut' } }>(),
  '/setting/nfcSetting/toWriteData': route(),
  '/setting/nfcSetting/writeData': route(),
  '/setting/nfcSetting/liveChannelSelect': route(),
  '/setting/projectionSetting': route(),
  '/setting/monitorAnfangSetting': route(),
};

/** A route name of the app. */
export type AppRouteName = keyof typeof APP_ROUTES;

/** A route of the app that takes no parameters (or a checked name from outside). */
export type PlainAppRoute = PlainRouteTarget<typeof APP_ROUTES>;

/** A navigation of the app kept as a value: a route name with its parameters. */
export type AppRouteLink = RouteLink<typeof APP_ROUTES>;

declare module '../framework/route_map' {
  /** Binds the app's map: every navigator of the registry checks its navigations against it. */
  interface BoundRoutes {
    readonly routes: typeof APP_ROUTES;
  }
}
