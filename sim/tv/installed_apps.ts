import type net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import { INSTALLED_APPS_PORT } from '../../src/service/socket_service';
import { DocumentChannel, type SideChannelFault } from './document_channel';
import type { SimTv } from './sim_tv';

/** Package name to "name|size in bytes|uninstall flag", as the TVs list their apps. */
export type TvApps = Record<string, string>;

export const SAMPLE_TV_APPS: TvApps = {
  'com.ovex.video': 'Ovex影视|52428800|0',
  'com.ovex.music': 'Ovex音乐|18350080|1',
  'com.ovex.karaoke': '全民K歌TV版|73400320|1',
  'com.ovex.filemanager': '文件管理|4194304|0',
};

/**
 * What the TV does on each connection to the side socket: send the list and close (the TV's way), or one
 * of the faults a phone must survive.
 */
export type InstalledAppsBehaviour = { kind: 'list' } | SideChannelFault;

export interface InstalledAppsOptions {
  apps?: TvApps;
  port?: number;
}

/**
 * The TV's installed-apps side socket: each connection gets the list as JSON (the TVs indent it) and the
 * TV closes the connection. Command 299 on the link is answered at once; the list itself goes here.
 */
export class InstalledAppsChannel extends DocumentChannel<{ kind: 'list' }> {
  readonly name = 'installed-apps';
  apps: TvApps;
  behaviour: InstalledAppsBehaviour = { kind: 'list' };

  constructor(options: InstalledAppsOptions = {}) {
    super(options.port ?? INSTALLED_APPS_PORT);
    this.apps = { ...(options.apps ?? SAMPLE_TV_APPS) };
  }

  /** The list as the TV sends it. */
  document(): string {
    return JSON.stringify(this.apps, null, 2);
  }

  protected sendDocument(socket: net.Socket): void {
    socket.end(this.document());
  }
}

/** Makes the TV answer command 299 and serve its installed apps on the side socket. */
export async function addInstalledApps(tv: SimTv, options: InstalledAppsOptions = {}): Promise<InstalledAppsChannel> {
  const channel = new InstalledAppsChannel(options);
  tv.handle(CommandCode.installedApps, (frame, link) => link.reply(frame, 'ok'));
  await tv.addSideChannel(channel);
  return channel;
}
