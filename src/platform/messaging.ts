/**
 * The hosted messaging service's client: set-up with the application id, the sign-in of its UI core,
 * one-to-one text messages and the listeners of arriving messages. Every operation answers a code, 0 for
 * success; none rejects.
 */

/** The result codes the client gives of its own; a refusal of the service passes the service's code on. */
export const MessagingCode = {
  ok: 0,
  /** An application id, user id, signature or text the client cannot take. */
  invalidParameters: 7001,
  /** Sending or signing out before a sign-in. */
  notLoggedIn: 7002,
  /** The service did not answer in time. */
  timeout: 7003,
  /** The service could not be reached, or the connection dropped while waiting. */
  connectionFailed: 7004,
  /** A message id that no `createTextMessage` gave, or one already sent. */
  unknownMessage: 7005,
  /** `initSDK` has not been called, or with another application id. */
  notInitialised: 7006,
} as const;

export interface MessagingResult {
  readonly code: number;
  readonly desc: string;
}

/** A created message: its id, to send it by. */
export interface CreatedMessage extends MessagingResult {
  readonly id?: string;
}

/** The element type of a text message. */
export const TEXT_ELEM_TYPE = 1;

/** A message that reached this phone. */
export interface ReceivedMessage {
  readonly msgID: string;
  /** The sender's messaging id, as the service vouches for it. */
  readonly sender?: string;
  /** 1 for a text. */
  readonly elemType: number;
  /** The text of a text message. */
  readonly text?: string;
  /** When the service took it, in ms since the epoch. */
  readonly timestamp: number;
}

/** The client's own events. */
export interface MessagingSdkListener {
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** The same user signed in elsewhere; this client is signed out. */
  onKickedOffline?(): void;
  /** The signature no longer signs in (a reconnect was refused). */
  onUserSigExpired?(): void;
}

export interface MessageListener {
  onRecvNewMessage(message: ReceivedMessage): void;
}

/** The message manager's listener; the service's other notices (revokes, receipts) are not delivered. */
export interface AdvancedMsgListener {
  onRecvNewMessage(message: ReceivedMessage): void;
}

export interface SendOptions {
  /** Empty for a one-to-one message. */
  readonly groupID?: string;
  readonly priority?: number;
  /** False: a receiver who is not signed in gets the message at its next sign-in. */
  readonly onlineUserOnly?: boolean;
  readonly offlinePushInfo?: Readonly<Record<string, unknown>>;
}

/** A user's profile on the service; absent fields were never set. */
export interface UserProfile {
  readonly userID: string;
  readonly nickName?: string;
  readonly faceUrl?: string;
}

/** What the signed-in user knows of another user: the remark given and the other's profile. */
interface FriendInfo {
  readonly userID: string;
  readonly friendRemark?: string;
  readonly userProfile?: UserProfile;
}

/** One entry of a friend lookup, in the order asked. */
interface FriendInfoResult {
  readonly friendInfo?: FriendInfo;
}

export interface FriendsInfoAnswer extends MessagingResult {
  readonly data?: readonly FriendInfoResult[];
}

export interface UsersInfoAnswer extends MessagingResult {
  readonly data?: readonly UserProfile[];
}

export interface RoomIdAnswer extends MessagingResult {
  /** A room number the audio/video service lets the call's participants into. */
  readonly roomId?: number;
}

/** What the UI core's sign-in reports. */
export interface LoginCallbacks {
  onSuccess(): void;
  onFailure(code: number, message: string): void;
}

export interface MessagingClient {
  /** Sets the client up for the application; calling it again with the same id answers 0 again. */
  initSDK(sdkAppId: number, listener: MessagingSdkListener): Promise<MessagingResult>;
  /**
   * The UI core's sign-in: sets the client up for `sdkAppId` where that is not done, then signs in as
   * `userId`; completes after one of the callbacks.
   */
  login(sdkAppId: number, userId: string, userSig: string, callbacks: LoginCallbacks): Promise<void>;
  logout(): Promise<MessagingResult>;
  /** The signed-in user's id; undefined while signed out. */
  readonly loginUser: string | undefined;
  createTextMessage(text: string): Promise<CreatedMessage>;
  /** Sends a created message (by its id) to one receiver; one message goes once. */
  sendMessage(id: string, receiver: string, options?: SendOptions): Promise<MessagingResult>;
  /** The friend information of each id, signed in. */
  getFriendsInfo(userIDList: readonly string[]): Promise<FriendsInfoAnswer>;
  /** The public profile of each id, signed in. */
  getUsersInfo(userIDList: readonly string[]): Promise<UsersInfoAnswer>;
  /** A fresh room number for a call, signed in. */
  issueRoomId(): Promise<RoomIdAnswer>;
  addMessageListener(listener: MessageListener): void;
  removeMessageListener(listener: MessageListener): void;
  addAdvancedMsgListener(listener: AdvancedMsgListener): void;
  removeAdvancedMsgListener(listener: AdvancedMsgListener): void;
}
