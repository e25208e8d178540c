import { appIconUrl } from '@/config/app_icon_url';
import { AppData } from '@/model/app_panel_data';
import { Topics } from '@/model/panel_data';
import { isUsableTvInstallAppsText } from '@/service/tv_install_apps';
import { parseJsonObject } from '@/utils/json';

/** The category that lists the TV's own apps instead of a page of the catalogue. */
export const MANAGE_PANEL = 'manage';
/** Apps a full category page holds. */
const APP_PAGE_SIZE = 10;

/** One row of an app list: an app's card, or the end marker that closes the list. */
export type AppSliver = AppData | Topics;

/** The block that closes an app list whose every page is shown. */
export function appFinishTopic(): Topics {
  return Topics.fromJson({ topicId: '10', topicName: 'finish', topicType: '10', typeDesc: 'app', hasMore: 'false', medias: [] });
}

/** "52MB" for 52,428,800 bytes: whole millions of bytes, cut, not rounded. */
export function installedAppSize(bytes: number): string {
  return `${Math.trunc(bytes / 1000 / 1000)}MB`;
}

/**
 * The rows of the TV's installed-apps text, in its order, each icon at the media server under the one
 * `time` (so a rebuilt list loads its icons afresh). Undefined when no usable list is stored. An entry
 * that is not "name|bytes|flag" with whole bytes has no row: the TV sent something no card can show.
 */
export function installedAppRows(text: string | undefined, time: number): AppData[] | undefined {
  if (!isUsableTvInstallAppsText(text)) return undefined;
  const apps = parseJsonObject(text);
  if (apps === null) return undefined;
  const rows: AppData[] = [];
  for (const [pkg, value] of Object.entries(apps)) {
    const fields = typeof value === 'string' ? value.split('|') : [];
    const [name, bytes, flag] = fields;
    if (fields.length < 3 || bytes === undefined || !/^\d+$/.test(bytes)) {
      console.log(`app store: installed app ${pkg} has no row: its entry is not "name|bytes|flag"`);
      continue;
    }
    rows.push(new AppData({ apkpkgname: pkg, id: pkg, name, size: installedAppSize(Number(bytes)), isUninstall: flag, icon: appIconUrl(pkg, time) }));
  }
  return rows;
}

/**
 * Whether a category has pages after `page`, given the apps its reply held (undefined: the reply had no
 * list). Only a short page after the first ends the paging: a short first page still asks for page 2.
 */
export function hasMoreAfter(page: number, apps: readonly AppData[] | undefined): boolean {
  return apps !== undefined && !(apps.length < APP_PAGE_SIZE && page > 1);
}
