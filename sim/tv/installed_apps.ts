import net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import { INSTALLED_APPS_PORT } from '../../src/service/socket_service';
import type { SideChannel, SimTv } from './sim_tv';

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
export type InstalledAppsBehaviour =
  | { kind: 'list' }
  | { kind: 'raw'; bytes: string | Uint8Array }
  | { kind: 'silent' }
  | { kind: 'reset' };

export interface InstalledAppsOptions {
  apps?: TvApps;
  port?: number;
}

/**
 * The TV's installed-apps side socket: each connection gets the list as JSON (the TVs indent it) and the
 * TV closes the connection. Command 299 on the link is answered at once; the list itself goes here.
 */
export class InstalledAppsChannel implements SideChannel {
  readonly name = 'installed-apps';
  apps: TvApps;
  behaviour: InstalledAppsBehaviour = { kind: 'list' };
  /** Connections taken so far. */
  connections = 0;
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  private readonly port: number;

  constructor(options: InstalledAppsOptions = {}) {
    this.apps = { ...(options.apps ?? SAMPLE_TV_APPS) };
    this.port = options.port ?? INSTALLED_APPS_PORT;
  }

  /** The list as the TV sends it. */
  document(): string {
    return JSON.stringify(this.apps, null, 2);
  }

  async start(tv: SimTv): Promise<void> {
    const server = net.createServer((socket) => this.serve(socket, tv));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, tv.address, () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.on('error', (error) => tv.log(`installed apps: server error: ${error.message}`));
    this.server = server;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private serve(socket: net.Socket, tv: SimTv): void {
    this.connections += 1;
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', (error) => tv.log(`installed apps: socket error: ${error.message}`));
    const behaviour = this.behaviour;
    tv.log(`installed apps: connection ${this.connections}, ${behaviour.kind}`);
    switch (behaviour.kind) {
      case 'list':
        socket.end(this.document());
        break;
      case 'raw':
        socket.end(behaviour.bytes);
        break;
      case 'silent':
        break;
      case 'reset':
        socket.resetAndDestroy();
        break;
    }
  }
}

/** Makes the TV answer command 299 and serve its installed apps on the side socket. */
export async function addInstalledApps(tv: SimTv, options: InstalledAppsOptions = {}): Promise<InstalledAppsChannel> {
  const channel = new InstalledAppsChannel(options);
  tv.handle(CommandCode.installedApps, (frame, link) => link.reply(frame, 'ok'));
  await tv.addSideChannel(channel);
  return channel;
}
