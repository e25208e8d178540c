import { WebPlugin } from '@capacitor/core';
import { PlatformException } from '@ovex/platform_channels';
import type { TcpFacility, TcpSocket } from '../../platform/tcp';
import { errorMessage } from '../../utils/error_message';
import type { TvScreenPlayerPlugin } from './definitions';
import { PictureReader } from './picture_reader';

/** How long the TV may take to accept the picture connection. */
const CONNECT_TIMEOUT_MS = 5000;

/** Where a texture's pictures are drawn: a canvas in a browser, a count only where there is no DOM. */
interface TextureSurface {
  /** Draws one picture; resolves false when the bytes are no picture the surface can decode. */
  draw(picture: Uint8Array): Promise<boolean>;
  /** The element that shows the texture, where there is one. */
  readonly element: HTMLElement | null;
  release(): void;
}

/** A canvas that takes each picture's size and draws it whole; pictures that come while one decodes wait, the newest only. */
function canvasSurface(): TextureSurface {
  const canvas = document.createElement('canvas');
  canvas.className = 'ovex-texture';
  const context = canvas.getContext('2d')!;
  return {
    element: canvas,
    async draw(picture) {
      const url = URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>], { type: sniffType(picture) }));
      try {
        const image = new Image();
        image.src = url;
        await image.decode();
        if (canvas.width !== image.naturalWidth || canvas.height !== image.naturalHeight) {
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
        }
        context.drawImage(image, 0, 0);
        return true;
      } catch {
        return false;
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    release() {
      canvas.remove();
    },
  };
}

/** Under Node: the pictures are counted, not drawn. */
function countingSurface(): TextureSurface {
  return { element: null, draw: async (picture) => picture.length > 0, release() {} };
}

function sniffType(picture: Uint8Array): string {
  if (picture[0] === 0x89 && picture[1] === 0x50) return 'image/png';
  if (picture[0] === 0xff && picture[1] === 0xd8) return 'image/jpeg';
  return 'image/svg+xml';
}

export interface TvScreenPlayerWebOptions {
  tcp: () => TcpFacility;
  surface?: () => TextureSurface;
}

/** One player: its texture, and the picture connection while it plays. */
class Player {
  socket: TcpSocket | null = null;
  /** Pictures drawn, and received, since the player was created. */
  shown = 0;
  received = 0;
  /** The first drawn picture of a play is reported as the connection's success. */
  succeeded = false;
  playing = false;
  /** One picture is drawn at a time; a newer one waiting replaces an older. */
  private drawing = false;
  private next: Uint8Array | null = null;

  constructor(
    readonly id: number,
    readonly source: string,
    readonly port: number,
    readonly surface: TextureSurface,
  ) {}

  show(picture: Uint8Array, onShown: () => void): void {
    this.received++;
    if (this.drawing) {
      this.next = picture;
      return;
    }
    this.drawing = true;
    void this.surface.draw(picture).then((drawn) => {
      this.drawing = false;
      if (drawn && this.playing) {
        this.shown++;
        onShown();
      }
      const waiting = this.next;
      this.next = null;
      if (waiting && this.playing) this.show(waiting, onShown);
    });
  }
}

/**
 * Stand-in for the native TV-screen video player: each player connects to the TV's picture port over the
 * platform's TCP when played, reads its length-prefixed pictures and draws them into its texture. It
 * reports "initialized" once the texture exists, "connect_success" at the first picture shown,
 * "connect_error" when the TV cannot be reached or ends the picture, and "prepare_failed" when the stream
 * holds no readable pictures.
 */
export class TvScreenPlayerWeb extends WebPlugin implements TvScreenPlayerPlugin {
  private nextId = 1;
  private readonly players = new Map<number, Player>();
  /** What the app asked for, in order ("create 127.0.0.2:33735 → 1", "play 1", ...). */
  readonly calls: string[] = [];
  /** Told when a texture is made or released, so its event channel can be found. */
  onTexture: ((textureId: number, alive: boolean) => void) | null = null;

  constructor(private readonly options: TvScreenPlayerWebOptions) {
    super();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async create({ source, port }: { source: string; port: number }): Promise<{ textureId: number }> {
    if (!source) throw new PlatformException('bad-source', 'the TV address is empty');
    const id = this.nextId++;
    const surface = (this.options.surface ?? (typeof document === 'undefined' ? countingSurface : canvasSurface))();
    this.players.set(id, new Player(id, source, port, surface));
    this.calls.push(`create ${source}:${port} → ${id}`);
    this.onTexture?.(id, true);
    // The texture exists once create has answered; the app listens to its events after that answer.
    setTimeout(() => this.emit(id, 'initialized'), 0);
    return { textureId: id };
  }

  async play({ textureId }: { textureId: number }): Promise<void> {
    this.calls.push(`play ${textureId}`);
    const player = this.player(textureId);
    if (player.playing) return;
    player.playing = true;
    player.succeeded = false;
    let socket: TcpSocket;
    try {
      socket = await this.options.tcp().connect(player.source, player.port, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch (error) {
      console.log(`screen player: ${player.source}:${player.port} not reached (${errorMessage(error)})`);
      if (player.playing) this.fail(player, 'connect_error');
      return;
    }
    if (!player.playing || !this.players.has(textureId)) return socket.destroy();
    player.socket = socket;
    const reader = new PictureReader();
    socket.listen({
      onData: (chunk) => {
        let pictures: Uint8Array[];
        try {
          pictures = reader.push(chunk);
        } catch (error) {
          console.log(`screen player: ${errorMessage(error)}; connection closed`);
          this.fail(player, 'prepare_failed');
          return;
        }
        for (const picture of pictures)
          player.show(picture, () => {
            if (player.succeeded) return;
            player.succeeded = true;
            this.emit(textureId, 'connect_success');
          });
      },
      onDone: () => {
        if (player.socket !== socket) return;
        player.socket = null;
        // The TV ended its picture while the app still plays it.
        if (player.playing) this.fail(player, 'connect_error');
      },
    });
  }

  async stop({ textureId }: { textureId: number }): Promise<void> {
    this.calls.push(`stop ${textureId}`);
    const player = this.players.get(textureId);
    if (player) this.halt(player);
  }

  async dispose({ textureId }: { textureId: number }): Promise<void> {
    this.calls.push(`dispose ${textureId}`);
    const player = this.players.get(textureId);
    if (!player) return;
    this.halt(player);
    player.surface.release();
    this.players.delete(textureId);
    this.onTexture?.(textureId, false);
  }

  /** The element showing a texture, for the app's texture view; null where there is none. */
  textureElement(textureId: number): HTMLElement | null {
    return this.players.get(textureId)?.surface.element ?? null;
  }

  /** Pictures received and shown by a texture's player (tests, the benchmark). */
  pictures(textureId: number): { received: number; shown: number } {
    const player = this.players.get(textureId);
    return { received: player?.received ?? 0, shown: player?.shown ?? 0 };
  }

  get textures(): number[] {
    return [...this.players.keys()];
  }

  private player(textureId: number): Player {
    const player = this.players.get(textureId);
    if (!player) throw new PlatformException('no-texture', `no player for texture ${textureId}`);
    return player;
  }

  private halt(player: Player): void {
    player.playing = false;
    const socket = player.socket;
    player.socket = null;
    socket?.destroy();
  }

  private fail(player: Player, event: 'connect_error' | 'prepare_failed'): void {
    this.halt(player);
    this.emit(player.id, event);
  }

  private emit(textureId: number, event: string): void {
    if (!this.players.has(textureId)) return;
    // Kept until the app listens: its subscription starts after the create answer.
    this.notifyListeners(`videoEvents${textureId}`, { event }, true);
  }
}
