import { WebSocketServer, type WebSocket } from 'ws';
import { randomUUID } from 'node:crypto';
import { settings } from '../../src/config/settings';
import { MessagingCode, TEXT_ELEM_TYPE } from '../../src/platform/messaging';
import { encodeFrame, MAX_TEXT_BYTES, readClientFrame, type ServiceFrame } from '../../src/platform/messaging_wire';
import { isLoopback } from '../servers/http_stand_in';
import { ROOM_SERIALS, roomIssuer } from './room_ids';
import { RoomService } from './room_service';
import { userSigRefusal } from './user_sig';

/** Refusals of the hub, passed on to the client as the codes of the service. */
export const HubCode = {
  /** The signature does not sign the user in. */
  badSignature: 70001,
  notSignedIn: 70002,
  tooLong: 70003,
  badFrame: 70004,
} as const;

/** Messages kept for a user who is not signed in; the oldest go first past this. */
export const MAX_KEPT_PER_USER = 200;
/**
 * Messages kept for all users who are not signed in together (12 MiB of the longest texts); past this the
 * oldest of all go, so that texts to users who never sign in cannot fill the stand-in's memory.
 */
export const MAX_KEPT_IN_ALL = 1000;
/** Sign-ins and messages the hub keeps a record of for tests; the oldest go first past this. */
const MAX_RECORDED = 1000;
/** Of a refused user id, the log shows this many characters: a forged one may be of any length. */
const LOGGED_ID_CHARS = 64;
/** A frame is at most a text of 12 KB with its envelope. */
const MAX_FRAME_BYTES = 64 * 1024;

interface HubMessage {
  readonly msgID: string;
  /** The sender as the hub knows it from the sign-in, never as a client claims. */
  readonly sender: string;
  readonly receiver: string;
  readonly text: string;
  readonly timestamp: number;
}

export interface MessagingHubOptions {
  /** A loopback address; 127.0.0.1 by default. */
  readonly host?: string;
  /** Default: the port of the build's setting; 0 picks a free one. */
  readonly port?: number;
  readonly sdkAppId?: number;
  readonly log?: (line: string) => void;
  readonly now?: () => number;
}

export interface MessagingHub {
  /** The address a client connects to. */
  readonly url: string;
  readonly port: number;
  /** The sign-ins accepted, by user id, in order: the last MAX_RECORDED. */
  readonly logins: readonly string[];
  /** The messages the hub took, in order: the last MAX_RECORDED. */
  readonly messages: readonly HubMessage[];
  /** The audio/video rooms, signalled on the same port. */
  readonly rooms: RoomService;
  readonly roomUrl: string;
  isOnline(userId: string): boolean;
  /** Resolves once `userId` is signed in. */
  waitForLogin(userId: string, timeoutMs?: number): Promise<void>;
  /** Resolves with the first message (after `after` of them) that satisfies `match`. */
  waitForMessage(match: (message: HubMessage) => boolean, timeoutMs?: number): Promise<HubMessage>;
  close(): Promise<void>;
}

/**
 * The hosted messaging service's stand-in: a WebSocket on loopback. A client signs in with a signature the
 * video-call stand-in issued for that user and application; a message goes to one user, at once when signed
 * in, else kept for the next sign-in; a newer sign-in of the same user signs the older one out.
 */
export async function startMessagingHub(options: MessagingHubOptions = {}): Promise<MessagingHub> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`messaging-hub: refusing to listen on ${host}: loopback only`);
  const settingUrl = new URL(settings.messagingHubUrl);
  const path = settingUrl.pathname;
  const roomPath = new URL(settings.roomServiceUrl).pathname;
  const sdkAppId = options.sdkAppId ?? Number(settings.imSdkAppId);
  const log = options.log ?? (() => {});
  const now = options.now ?? (() => Date.now());
  const online = new Map<string, WebSocket>();
  const kept = new Map<string, HubMessage[]>();
  /** Every kept message, oldest first: the order in which they go past MAX_KEPT_IN_ALL. */
  const keptInAll = new Set<HubMessage>();
  const logins: string[] = [];
  const messages: HubMessage[] = [];
  const loginWaiters = new Set<() => void>();
  const messageWaiters = new Set<() => void>();

  const rooms = new RoomService({ sdkAppId, now, log });
  const nextCallRoom = roomIssuer(ROOM_SERIALS.call);
  const server = new WebSocketServer({ host, port: options.port ?? Number(settingUrl.port), maxPayload: MAX_FRAME_BYTES });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  const send = (socket: WebSocket, frame: ServiceFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(encodeFrame(frame));
  };
  const record = <T>(list: T[], entry: T) => {
    list.push(entry);
    if (list.length > MAX_RECORDED) list.shift();
  };
  const keep = (message: HubMessage) => {
    const queue = kept.get(message.receiver) ?? [];
    queue.push(message);
    keptInAll.add(message);
    kept.set(message.receiver, queue);
    if (queue.length > MAX_KEPT_PER_USER) keptInAll.delete(queue.shift()!);
    if (keptInAll.size <= MAX_KEPT_IN_ALL) return;
    // The oldest of all is the oldest of its receiver's queue.
    const oldest = keptInAll.values().next().value!;
    keptInAll.delete(oldest);
    const ofReceiver = kept.get(oldest.receiver)!;
    ofReceiver.shift();
    if (ofReceiver.length === 0) kept.delete(oldest.receiver);
  };
  const handOver = (user: string): HubMessage[] => {
    const queue = kept.get(user) ?? [];
    kept.delete(user);
    for (const message of queue) keptInAll.delete(message);
    return queue;
  };
  // One function for every answer rather than a closure made for each frame: every text passes here.
  const ack = (socket: WebSocket, seq: number, code: number, desc: string) => send(socket, { op: 'ack', seq, code, desc });
  const forward = (socket: WebSocket, message: HubMessage) =>
    send(socket, { op: 'message', msgID: message.msgID, sender: message.sender, elemType: TEXT_ELEM_TYPE, text: message.text, timestamp: message.timestamp });

  server.on('connection', (socket, request) => {
    const at = new URL(request.url ?? '/', 'ws://hub').pathname;
    if (at === roomPath) return rooms.accept(socket);
    if (at !== path) return socket.close(1008, 'no such service');
    let user: string | undefined;
    socket.on('message', (data, isBinary) => {
      const frame = isBinary ? null : readClientFrame(data.toString());
      if (frame === null) {
        log('messaging-hub: a frame that does not read, dropped');
        return;
      }
      switch (frame.op) {
        case 'login': {
          const refusal = frame.sdkAppId !== sdkAppId ? 'another application' : userSigRefusal(frame.userSig, frame.userId, sdkAppId, now());
          if (refusal !== null) {
            log(`messaging-hub: sign-in of ${loggedId(frame.userId)} refused: ${refusal}`);
            ack(socket, frame.seq, HubCode.badSignature, refusal);
            return;
          }
          if (user !== undefined && user !== frame.userId && online.get(user) === socket) online.delete(user);
          const older = online.get(frame.userId);
          if (older !== undefined && older !== socket) {
            send(older, { op: 'kicked' });
            older.close();
          }
          user = frame.userId;
          online.set(user, socket);
          record(logins, user);
          log(`messaging-hub: ${user} signed in`);
          ack(socket, frame.seq, MessagingCode.ok, 'ok');
          for (const message of handOver(user)) forward(socket, message);
          for (const check of [...loginWaiters]) check();
          return;
        }
        case 'logout':
          if (user !== undefined && online.get(user) === socket) online.delete(user);
          user = undefined;
          ack(socket, frame.seq, MessagingCode.ok, 'ok');
          return;
        case 'profiles':
          // The stand-in keeps no nicknames, pictures or remarks: every profile is an empty one.
          if (user === undefined) return ack(socket, frame.seq, HubCode.notSignedIn, 'not signed in');
          return send(socket, { op: 'ack', seq: frame.seq, code: MessagingCode.ok, desc: 'ok', profiles: frame.userIds.map((userID) => ({ userID })) });
        case 'room':
          if (user === undefined) return ack(socket, frame.seq, HubCode.notSignedIn, 'not signed in');
          return send(socket, { op: 'ack', seq: frame.seq, code: MessagingCode.ok, desc: 'ok', roomId: nextCallRoom() });
        case 'send': {
          if (user === undefined) return ack(socket, frame.seq, HubCode.notSignedIn, 'not signed in');
          // A UTF-16 unit takes at most 3 bytes: most texts are within the limit by their length alone.
          if (frame.text.length * 3 > MAX_TEXT_BYTES && Buffer.byteLength(frame.text) > MAX_TEXT_BYTES) return ack(socket, frame.seq, HubCode.tooLong, 'text too long');
          if (frame.receiver === '') return ack(socket, frame.seq, HubCode.badFrame, 'no receiver');
          const message: HubMessage = { msgID: frame.msgID || randomUUID(), sender: user, receiver: frame.receiver, text: frame.text, timestamp: now() };
          // The text goes on first: the record and the sender's answer are written while it travels.
          const to = online.get(frame.receiver);
          if (to !== undefined) forward(to, message);
          else if (!frame.onlineUserOnly) keep(message);
          record(messages, message);
          ack(socket, frame.seq, MessagingCode.ok, 'ok');
          if (messageWaiters.size > 0) for (const check of [...messageWaiters]) check();
          return;
        }
      }
    });
    socket.on('close', () => {
      if (user !== undefined && online.get(user) === socket) online.delete(user);
    });
    socket.on('error', () => socket.close());
  });

  const waitFor = (waiters: Set<() => void>, done: () => boolean, what: string, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      if (done()) return resolve();
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`messaging-hub: ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        if (!done()) return;
        waiters.delete(check);
        clearTimeout(timer);
        resolve();
      };
      waiters.add(check);
    });

  log(`messaging-hub: listening on ws://${host}:${port}${path}`);
  return {
    url: `ws://${host}:${port}${path}`,
    port,
    logins,
    messages,
    rooms,
    roomUrl: `ws://${host}:${port}${roomPath}`,
    isOnline: (userId) => online.has(userId),
    waitForLogin: (userId, timeoutMs = 5000) => waitFor(loginWaiters, () => online.has(userId), `no sign-in of ${userId}`, timeoutMs),
    async waitForMessage(match, timeoutMs = 5000) {
      let found: HubMessage | undefined;
      await waitFor(messageWaiters, () => (found = messages.find(match)) !== undefined, 'no such message', timeoutMs);
      return found!;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

/** A user id as the log shows it: a forged one may be of any length. */
function loggedId(userId: string): string {
  return userId.length <= LOGGED_ID_CHARS ? userId : `${userId.slice(0, LOGGED_ID_CHARS)}… (${userId.length} characters)`;
}
