import { isRouteWithin } from '../framework/route_map';
import { AppService } from '../service/app_service';

/** The buttons an app row card can show. */
export const OPEN_ON_TV = '在电视打开';
export const INSTALL_ON_TV = '安装到电视';
export const UNINSTALL = '卸载';
export type AppButton = typeof OPEN_ON_TV | typeof INSTALL_ON_TV | typeof UNINSTALL;

/**
 * The card's buttons, top first: none of open and install until the installed check has answered (or when
 * it failed), open only for an installed app on a connected TV; "卸载" whenever the TV lets it go.
 */
export function appButtons(installed: boolean | undefined, connected: boolean, isUninstall: string | undefined): AppButton[] {
  const buttons: AppButton[] = [];
  if (installed !== undefined) buttons.push(installed && connected ? OPEN_ON_TV : INSTALL_ON_TV);
  if (isUninstall === '0') buttons.push(UNINSTALL);
  return buttons;
}

/**
 * Where a button's press is reported from, by the route of the page on top (its pattern): the app store on
 * the home shell and the pages under it, the search on the search page, nothing elsewhere; "卸载" always as
 * the store's, with the store's tab name.
 */
export function appButtonSource(pattern: string, button: AppButton): { source: 'appMain' | 'appSearch'; tabName: string } | undefined {
  const store = () => ({ source: 'appMain' as const, tabName: AppService.to.appTabTitle.peek() });
  if (button === UNINSTALL || isRouteWithin(pattern, '/home')) return store();
  if (pattern === '/search/:type') return { source: 'appSearch', tabName: '' };
  return undefined;
}
