import { APP_ICON_PATH } from '../../src/config/app_icon_url';
import { settings } from '../../src/config/settings';
import { SAMPLE_TV_APPS } from '../tv/installed_apps';
import { SAMPLE_PARENTAL } from '../tv/parental';
import { catalogueAppNames } from './content_catalogue';
import type { StandInReply, StandInRequest } from './http_stand_in';
import { oneParam, Refused, startJournaled, type JournaledOptions, type JournaledServer } from './stand_in_journal';

const NAME = 'app-icon-server';
const SIZE = 120;

export interface AppIconServerOptions extends JournaledOptions {
  /** Package name to app name: the apps that have an icon. Default: every app the simulated TVs and the catalogue know. */
  readonly apps?: Readonly<Record<string, string>>;
}

/** The apps of the simulated TVs (installed, and in their parental lists) and of the content catalogue. */
function knownApps(): Record<string, string> {
  const installed = Object.fromEntries(Object.entries(SAMPLE_TV_APPS).map(([pkg, entry]) => [pkg, entry.split('|')[0]!]));
  const parental = Object.fromEntries(SAMPLE_PARENTAL.apps.map((app) => [app.packAge, app.name]));
  return { ...catalogueAppNames(), ...installed, ...parental };
}

/**
 * The media server's icons of TV apps: GET "/app/getByPackage" with "pkgname" and "time" (milliseconds, which
 * only makes each address new) answers the app's icon as SVG. A package it does not know is 404, so a
 * phone's empty icon area can be seen too.
 */
export async function startAppIconServer(options: AppIconServerOptions = {}): Promise<JournaledServer> {
  const apps = options.apps ?? knownApps();
  const serve = (request: StandInRequest): StandInReply => {
    if (request.path !== APP_ICON_PATH) throw new Refused(404, `no ${request.path}`);
    if (request.method !== 'GET') throw new Refused(405, 'GET only');
    const pkg = oneParam(request.query, 'pkgname');
    if (!/^\d{1,16}$/.test(oneParam(request.query, 'time'))) throw new Refused(400, '"time" is not milliseconds');
    const name = apps[pkg];
    if (name === undefined) throw new Refused(404, 'no such app');
    return { status: 200, body: iconSvg(pkg, name), headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' } };
  };
  return startJournaled(NAME, settings.appIconServerUrl, options, serve);
}

/** Top and bottom colours of the icon tiles. */
const TILES: readonly (readonly [string, string])[] = [
  ['#5b8cff', '#2f5fe0'],
  ['#ff8a65', '#e8534a'],
  ['#4dd0a8', '#1e9e7a'],
  ['#ffc35a', '#f0932b'],
  ['#a58bff', '#6d4fd8'],
  ['#5fd3f3', '#2496c8'],
];

/** White symbols, in a 120-unit box, for the kinds of app whose package says what they are. */
const SYMBOLS: readonly (readonly [RegExp, string])[] = [
  [/video|movie|film/, '<rect x="30" y="38" width="60" height="44" rx="9" fill="none" stroke="#fff" stroke-width="7"/><path d="M53 49 L71 60 L53 71 Z" fill="#fff"/>'],
  [/music/, '<path d="M50 80 V40 L82 33 V72" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/><circle cx="43" cy="81" r="9" fill="#fff"/><circle cx="75" cy="73" r="9" fill="#fff"/>'],
  [/karaoke/, '<rect x="48" y="28" width="24" height="40" rx="12" fill="#fff"/><path d="M38 58 A22 22 0 0 0 82 58 M60 80 V92 M48 92 H72" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'],
  [/file/, '<path d="M28 42 A6 6 0 0 1 34 36 H52 L59 44 H86 A6 6 0 0 1 92 50 V80 A6 6 0 0 1 86 86 H34 A6 6 0 0 1 28 80 Z" fill="#fff"/>'],
];

/** A rounded tile in the app's colour with a symbol for its kind, or the first letter of its name. */
function iconSvg(pkg: string, name: string): string {
  const [top, bottom] = TILES[[...pkg].reduce((sum, char) => sum + char.charCodeAt(0), 0) % TILES.length]!;
  const symbol = SYMBOLS.find(([pattern]) => pattern.test(pkg))?.[1];
  const letter = escapeXml([...name.replace(/^Ovex/, '')][0] ?? '?');
  const mark =
    symbol ?? `<text x="60" y="62" fill="#fff" font-size="52" font-weight="600" font-family="'Noto Sans CJK SC', sans-serif" text-anchor="middle" dominant-baseline="middle">${letter}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${SIZE}" height="${SIZE}" rx="26" fill="url(#g)"/>${mark}</svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
