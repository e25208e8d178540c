import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SideChannel, SimTv } from './sim_tv';

/**
 * Where the TVs' casting panel takes the phone's binding; the TV writes its port into the panel's code.
 * @public
 */
export const CASTING_PANEL_PORT = 36935;
/** What the panel answers a binding it could read. */
const BOUND_REPLY = 'success';
const NOT_READ_REPLY = 'error: binding not understood';
/** The form the panel reads: three unquoted pairs. */
const BINDING_MESSAGE = /^\{rid: [^,]*, brand: [^,]*, name: .*\}$/;

/**
 * What the panel does with a binding message: answers "success" (when it can read it), or, for tests,
 * says nothing, answers another text, or closes the connection.
 */
export type CastingPanelBehaviour = { kind: 'answer' } | { kind: 'silent' } | { kind: 'reply'; text: string } | { kind: 'close' };

export interface CastingPanelOptions {
  readonly port?: number;
  /** The panel takes this long to accept a connection (its WebSocket's handshake). */
  readonly readyDelayMs?: number;
}

/**
 * The TV's one-touch casting panel: its binding WebSocket, and the code the panel shows for it. It keeps
 * each binding message it got, and tells the TV what it heard.
 */
/** What the panel needs of its TV. */
export type CastingPanelTv = Pick<SimTv, 'address' | 'log' | 'hear'> & { readonly options: Pick<SimTv['options'], 'name' | 'mac'> };

export class CastingPanel implements SideChannel {
  readonly name = 'casting-panel';
  readonly readyDelayMs: number;
  readonly messages: string[] = [];
  behaviour: CastingPanelBehaviour = { kind: 'answer' };
  /** Connections accepted so far. */
  connections = 0;
  private server: WebSocketServer | null = null;
  private tv: CastingPanelTv | null = null;
  private _port: number;

  constructor(options: CastingPanelOptions = {}) {
    this._port = options.port ?? CASTING_PANEL_PORT;
    this.readyDelayMs = options.readyDelayMs ?? 0;
  }

  /** The port it listens on (the one picked for it, when asked for 0). */
  get port(): number {
    return this._port;
  }

  /** The code the TV's panel shows: address in field 1, MAC in field 4, port in field 5, "OvexTop" last. */
  code(): string {
    const tv = this.tv;
    if (!tv) throw new Error('casting panel: not started');
    return ['OvexTopBind', tv.address, tv.options.name, '1', tv.options.mac, String(this.port), 'OvexTop'].join('|');
  }

  async start(tv: CastingPanelTv): Promise<void> {
    this.tv = tv;
    const server = new WebSocketServer({
      host: tv.address,
      port: this.port,
      verifyClient: (_info: { req: IncomingMessage }, accept: (ok: boolean) => void) => void setTimeout(() => accept(true), this.readyDelayMs),
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.once('listening', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this._port = (server.address() as { port: number }).port;
    server.on('error', (error) => tv.log(`${this.name}: server error: ${error.message}`));
    server.on('connection', (socket) => this.serve(socket, tv));
    this.server = server;
  }

  private serve(socket: WebSocket, tv: CastingPanelTv): void {
    this.connections += 1;
    socket.on('error', (error) => tv.log(`${this.name}: socket error: ${error.message}`));
    socket.on('message', (data) => {
      const text = data.toString();
      this.messages.push(text);
      tv.hear(`casting panel binding ${text}`);
      const behaviour = this.behaviour;
      switch (behaviour.kind) {
        case 'answer':
          socket.send(BINDING_MESSAGE.test(text) ? BOUND_REPLY : NOT_READ_REPLY);
          break;
        case 'reply':
          socket.send(behaviour.text);
          break;
        case 'close':
          socket.close();
          break;
        case 'silent':
          break;
      }
    });
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    for (const client of server.clients) client.terminate();
    return new Promise((resolve) => server.close(() => resolve()));
  }
}

/** Starts a TV's casting panel; it closes with the TV. */
export async function addCastingPanel(tv: SimTv, options: CastingPanelOptions = {}): Promise<CastingPanel> {
  const panel = new CastingPanel(options);
  await tv.addSideChannel(panel);
  return panel;
}
