import {
  MessagingCode,
  type AdvancedMsgListener,
  type CreatedMessage,
  type LoginCallbacks,
  type MessageListener,
  type MessagingClient,
  type MessagingResult,
  type MessagingSdkListener,
  type ReceivedMessage,
  type SendOptions,
} from '../messaging';
import { encodeFrame, MAX_PROFILE_IDS, MAX_TEXT_BYTES, readServiceFrame, type ClientFrame, type WireProfile } from '../messaging_wire';
import type { WebSocketConnection, WebSocketFacility } from '../web_socket';
import { CoarseDeadlines, type OpenWait } from '../../utils/coarse_deadlines';
import { ListenerSet } from './listener_set';

/** No operation waits longer for the service (an eighth of it more at most). */
const MESSAGING_REPLY_TIMEOUT_MS = 30_000;
/** After a dropped connection the client signs in again after this, doubling up to the cap. */
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_MAX_MS = 30_000;
/** Created messages not yet sent; an app that creates and never sends cannot grow it without bound. */
const MAX_UNSENT = 256;

const result = (code: number, desc: string): MessagingResult => ({ code, desc });
const OK = result(MessagingCode.ok, 'ok');
const encoder = new TextEncoder();
/** Whether a text's UTF-8 stays within the limit; a UTF-16 unit never takes more than 3 bytes. */
const fitsTextLimit = (text: string) => text.length * 3 <= MAX_TEXT_BYTES || encoder.encode(text).length <= MAX_TEXT_BYTES;

type Answer = MessagingResult & { profiles?: readonly WireProfile[]; roomId?: number };

interface Pending {
  resolve(result: Answer): void;
  deadline: OpenWait;
}

/** A client frame before it is given its sequence number. */
type UnsentFrame = ClientFrame extends infer F ? (F extends ClientFrame ? Omit<F, 'seq'> : never) : never;

/**
 * The frame's text with its sequence number as its last member, as the client has always written it.
 * Spliced into the text rather than spread into a copy of the frame: every message sent passes here.
 */
function withSeq(frame: UnsentFrame, seq: number): string {
  const text = encodeFrame(frame as ClientFrame);
  return `${text.slice(0, -1)},"seq":${seq}}`;
}

interface Session {
  readonly userId: string;
  readonly userSig: string;
  readonly sdkAppId: number;
}

/** Who else hears of the client's sign-ins: on a phone the UI core tells the native kits beside the app. */
export interface MessagingHooks {
  /** A `login` succeeded. */
  signedIn?(sdkAppId: number, userId: string, userSig: string): void;
}

/**
 * The messaging client over one WebSocket to the service, opened at the sign-in. A dropped connection
 * signs in again by itself until `logout`, a refusal or a sign-in elsewhere ends the session.
 */
export function messagingOver(webSocket: WebSocketFacility, serviceUrl: string, log: (line: string) => void = console.log, hooks: MessagingHooks = {}): MessagingClient {
  let sdkAppId: number | undefined;
  let sdkListener: MessagingSdkListener = {};
  let connection: WebSocketConnection | undefined;
  let session: Session | undefined;
  let signedIn = false;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let reconnectDelay = RECONNECT_FIRST_MS;
  let seq = 0;
  const pending = new Map<number, Pending>();
  const deadlines = new CoarseDeadlines(MESSAGING_REPLY_TIMEOUT_MS);
  const unsent = new Map<string, string>();
  const messageListeners = new ListenerSet<MessageListener>();
  const advancedListeners = new ListenerSet<AdvancedMsgListener>();

  const settleAll = (code: number, desc: string) => {
    for (const [key, waiting] of pending) {
      waiting.deadline.end();
      pending.delete(key);
      waiting.resolve(result(code, desc));
    }
  };

  const request = (frame: UnsentFrame, over: WebSocketConnection): Promise<Answer> =>
    new Promise((resolve) => {
      const id = ++seq;
      // Written first, so the frame travels while its wait is set up: no answer is read before this returns.
      over.send(withSeq(frame, id));
      const deadline = deadlines.add(() => {
        pending.delete(id);
        resolve(result(MessagingCode.timeout, 'no answer from the messaging service'));
      });
      pending.set(id, { resolve, deadline });
    });

  const deliver = (message: ReceivedMessage) => {
    // Both lists as they stand at its arrival; the plain listeners first.
    const plain = messageListeners.current();
    const advanced = advancedListeners.current();
    for (const listener of plain.length === 0 ? advanced : advanced.length === 0 ? plain : [...plain, ...advanced]) {
      try {
        listener.onRecvNewMessage(message);
      } catch (error) {
        log(`messaging: a listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };

  const drop = () => {
    const was = connection;
    connection = undefined;
    signedIn = false;
    was?.close();
  };

  const scheduleReconnect = () => {
    if (session === undefined || reconnectTimer !== undefined) return;
    const delay = reconnectDelay;
    reconnectDelay = Math.min(reconnectDelay * 2, RECONNECT_MAX_MS);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      const current = session;
      if (current === undefined) return;
      void connect(current).then((answer) => {
        if (answer.code === MessagingCode.ok) return;
        if (answer.code === MessagingCode.connectionFailed || answer.code === MessagingCode.timeout) scheduleReconnect();
        else {
          // The service no longer takes the signature: the session is over.
          session = undefined;
          sdkListener.onUserSigExpired?.();
        }
      });
    }, delay);
  };

  /** Opens a connection and signs in on it; the answer of the sign-in. */
  const connect = async (wanted: Session): Promise<MessagingResult> => {
    drop();
    const over = webSocket.connect(serviceUrl);
    connection = over;
    over.onMessage((text) => {
      const frame = readServiceFrame(text);
      if (frame === null) {
        log('messaging: a frame that does not read, dropped');
        return;
      }
      if (frame.op === 'ack') {
        const waiting = pending.get(frame.seq);
        if (waiting === undefined) return;
        pending.delete(frame.seq);
        waiting.deadline.end();
        const { op: _op, seq: _seq, ...answer } = frame;
        waiting.resolve(answer);
      } else if (frame.op === 'message') {
        deliver({ msgID: frame.msgID, sender: frame.sender, elemType: frame.elemType, text: frame.text, timestamp: frame.timestamp });
      } else {
        session = undefined;
        drop();
        sdkListener.onKickedOffline?.();
      }
    });
    over.onClose(() => {
      if (connection !== over) return;
      connection = undefined;
      signedIn = false;
      settleAll(MessagingCode.connectionFailed, 'connection to the messaging service lost');
      sdkListener.onConnectFailed?.(MessagingCode.connectionFailed, 'connection lost');
      scheduleReconnect();
    });
    try {
      await over.ready;
    } catch (error) {
      if (connection === over) connection = undefined;
      return result(MessagingCode.connectionFailed, error instanceof Error ? error.message : String(error));
    }
    const answer = await request({ op: 'login', sdkAppId: wanted.sdkAppId, userId: wanted.userId, userSig: wanted.userSig }, over);
    if (answer.code === MessagingCode.ok && connection === over) {
      signedIn = true;
      reconnectDelay = RECONNECT_FIRST_MS;
      sdkListener.onConnectSuccess?.();
    } else if (connection === over) {
      drop();
    }
    return answer;
  };

  const lookUp = async (userIDList: readonly string[]): Promise<Answer> => {
    if (userIDList.length === 0 || userIDList.length > MAX_PROFILE_IDS || userIDList.some((id) => typeof id !== 'string' || id === '')) return result(MessagingCode.invalidParameters, 'between 1 and 100 user ids');
    const over = connection;
    if (!signedIn || over === undefined) return result(MessagingCode.notLoggedIn, 'not signed in');
    return request({ op: 'profiles', userIds: [...userIDList] }, over);
  };

  return {
    async initSDK(appId, listener) {
      if (!Number.isSafeInteger(appId) || appId <= 0) return result(MessagingCode.invalidParameters, 'the application id must be a positive integer');
      if (sdkAppId !== undefined && sdkAppId !== appId) return result(MessagingCode.notInitialised, 'already set up for another application');
      sdkAppId = appId;
      sdkListener = listener;
      return OK;
    },

    async login(appId, userId, userSig, callbacks: LoginCallbacks) {
      if (sdkAppId === undefined && Number.isSafeInteger(appId) && appId > 0) sdkAppId = appId;
      if (sdkAppId !== appId) return callbacks.onFailure(MessagingCode.notInitialised, 'set up for another application');
      if (userId === '' || userSig === '') return callbacks.onFailure(MessagingCode.invalidParameters, 'user id and signature needed');
      if (signedIn && session?.userId === userId && session.userSig === userSig) return callbacks.onSuccess();
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      session = undefined;
      const wanted: Session = { userId, userSig, sdkAppId: appId };
      const answer = await connect(wanted);
      if (answer.code !== MessagingCode.ok) return callbacks.onFailure(answer.code, answer.desc);
      session = wanted;
      callbacks.onSuccess();
      hooks.signedIn?.(appId, userId, userSig);
    },

    async logout() {
      clearTimeout(reconnectTimer);
      reconnectTimer = undefined;
      const over = connection;
      const had = session !== undefined;
      session = undefined;
      if (!had || over === undefined || !signedIn) {
        drop();
        return had ? OK : result(MessagingCode.notLoggedIn, 'not signed in');
      }
      const answer = await request({ op: 'logout' }, over);
      if (connection === over) drop();
      return answer.code === MessagingCode.connectionFailed ? OK : answer;
    },

    get loginUser() {
      return signedIn ? session?.userId : undefined;
    },

    async createTextMessage(text): Promise<CreatedMessage> {
      if (typeof text !== 'string' || !fitsTextLimit(text)) return result(MessagingCode.invalidParameters, 'a text of at most 12 KB');
      if (unsent.size >= MAX_UNSENT) unsent.delete(unsent.keys().next().value as string);
      const id = crypto.randomUUID();
      unsent.set(id, text);
      return { code: OK.code, desc: OK.desc, id };
    },

    async sendMessage(id, receiver, options: SendOptions = {}) {
      const text = unsent.get(id);
      if (text === undefined) return result(MessagingCode.unknownMessage, 'no such created message');
      if (receiver === '' || (options.groupID ?? '') !== '') return result(MessagingCode.invalidParameters, 'one receiver, no group');
      const over = connection;
      if (!signedIn || over === undefined) return result(MessagingCode.notLoggedIn, 'not signed in');
      unsent.delete(id);
      return request({ op: 'send', msgID: id, receiver, text, onlineUserOnly: options.onlineUserOnly ?? false }, over);
    },

    async getFriendsInfo(userIDList) {
      const { profiles, ...answer } = await lookUp(userIDList);
      if (profiles === undefined) return answer;
      return { ...answer, data: profiles.map(({ friendRemark, ...profile }) => ({ friendInfo: { userID: profile.userID, ...(friendRemark === undefined ? {} : { friendRemark }), userProfile: profile } })) };
    },

    async getUsersInfo(userIDList) {
      const { profiles, ...answer } = await lookUp(userIDList);
      if (profiles === undefined) return answer;
      return { ...answer, data: profiles.map(({ friendRemark: _remark, ...profile }) => profile) };
    },

    async issueRoomId() {
      const over = connection;
      if (!signedIn || over === undefined) return result(MessagingCode.notLoggedIn, 'not signed in');
      const { profiles: _profiles, ...answer } = await request({ op: 'room' }, over);
      return answer;
    },

    addMessageListener: (listener) => void messageListeners.add(listener),
    removeMessageListener: (listener) => messageListeners.delete(listener),
    addAdvancedMsgListener: (listener) => void advancedListeners.add(listener),
    removeAdvancedMsgListener: (listener) => advancedListeners.delete(listener),
  } satisfies MessagingClient;
}
