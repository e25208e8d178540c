import {
  MessagingCode,
  TEXT_ELEM_TYPE,
  type AdvancedMsgListener,
  type CreatedMessage,
  type LoginCallbacks,
  type MessageListener,
  type MessagingClient,
  type MessagingResult,
  type MessagingSdkListener,
  type FriendsInfoAnswer,
  type UserProfile,
  type UsersInfoAnswer,
  type ReceivedMessage,
  type RoomIdAnswer,
  type SendOptions,
} from '../messaging';

const OK: MessagingResult = { code: MessagingCode.ok, desc: 'ok' };

/** A text this client sent, as the fake recorded it. */
export interface SentText {
  readonly receiver: string;
  readonly text: string;
  readonly options: SendOptions;
}

/** A messaging client a test scripts: what it answers, what arrives; it records what went out. */
export class FakeMessaging implements MessagingClient {
  readonly sent: SentText[] = [];
  readonly logins: { sdkAppId: number; userId: string; userSig: string }[] = [];
  readonly initialised: number[] = [];
  /** What the next calls answer; a test changes them. */
  initCode: number = MessagingCode.ok;
  createCode: number = MessagingCode.ok;
  sendCode: number = MessagingCode.ok;
  /** A sign-in refusal; null signs in. */
  loginFailure: { code: number; message: string } | null = null;
  /** A sign-in that throws (the UI core's platform error, or any other). */
  loginThrows: unknown = null;
  sdkListener: MessagingSdkListener | undefined;
  /** What the lookups find of each id (remark and profile); an id without an entry has an empty profile. */
  readonly profiles = new Map<string, { nickName?: string; faceUrl?: string; friendRemark?: string }>();
  /** What the lookups answer; a test changes it. */
  lookupCode: number = MessagingCode.ok;
  /** Every lookup: the ids asked for, in order. */
  readonly lookups: string[][] = [];
  private _user: string | undefined;
  private readonly _texts = new Map<string, string>();
  private readonly _listeners = new Set<MessageListener>();
  private readonly _advanced = new Set<AdvancedMsgListener>();
  private _nextId = 0;

  get loginUser(): string | undefined {
    return this._user;
  }

  /** How many listeners of each kind are in place. */
  get listenerCounts(): { simple: number; advanced: number } {
    return { simple: this._listeners.size, advanced: this._advanced.size };
  }

  async initSDK(sdkAppId: number, listener: MessagingSdkListener): Promise<MessagingResult> {
    this.initialised.push(sdkAppId);
    this.sdkListener = listener;
    return { code: this.initCode, desc: this.initCode === MessagingCode.ok ? 'ok' : 'init refused' };
  }

  async login(sdkAppId: number, userId: string, userSig: string, callbacks: LoginCallbacks): Promise<void> {
    this.logins.push({ sdkAppId, userId, userSig });
    if (this.loginThrows !== null) throw this.loginThrows;
    if (this.loginFailure) return callbacks.onFailure(this.loginFailure.code, this.loginFailure.message);
    this._user = userId;
    callbacks.onSuccess();
  }

  async logout(): Promise<MessagingResult> {
    this._user = undefined;
    return OK;
  }

  async getFriendsInfo(userIDList: readonly string[]): Promise<FriendsInfoAnswer> {
    this.lookups.push([...userIDList]);
    if (this.lookupCode !== MessagingCode.ok) return { code: this.lookupCode, desc: 'lookup refused' };
    return { ...OK, data: userIDList.map((userID) => ({ friendInfo: { userID, friendRemark: this.profiles.get(userID)?.friendRemark, userProfile: this._profile(userID) } })) };
  }

  async getUsersInfo(userIDList: readonly string[]): Promise<UsersInfoAnswer> {
    this.lookups.push([...userIDList]);
    if (this.lookupCode !== MessagingCode.ok) return { code: this.lookupCode, desc: 'lookup refused' };
    return { ...OK, data: userIDList.map((userID) => this._profile(userID)) };
  }

  /** The room numbers the fake gives out, in turn; `roomCode` refuses. */
  nextRoomId = 100_010_001;
  roomCode: number = MessagingCode.ok;

  async issueRoomId(): Promise<RoomIdAnswer> {
    if (this.roomCode !== MessagingCode.ok) return { code: this.roomCode, desc: 'room refused' };
    return { ...OK, roomId: this.nextRoomId++ };
  }

  private _profile(userID: string): UserProfile {
    const known = this.profiles.get(userID);
    return { userID, nickName: known?.nickName, faceUrl: known?.faceUrl };
  }

  async createTextMessage(text: string): Promise<CreatedMessage> {
    if (this.createCode !== MessagingCode.ok) return { code: this.createCode, desc: 'create refused' };
    const id = `fake-${++this._nextId}`;
    this._texts.set(id, text);
    return { ...OK, id };
  }

  async sendMessage(id: string, receiver: string, options: SendOptions = {}): Promise<MessagingResult> {
    const text = this._texts.get(id);
    if (text === undefined) return { code: MessagingCode.unknownMessage, desc: 'no such message' };
    this._texts.delete(id);
    if (this.sendCode !== MessagingCode.ok) return { code: this.sendCode, desc: 'send refused' };
    this.sent.push({ receiver, text, options });
    return OK;
  }

  addMessageListener(listener: MessageListener): void {
    this._listeners.add(listener);
  }

  removeMessageListener(listener: MessageListener): void {
    this._listeners.delete(listener);
  }

  addAdvancedMsgListener(listener: AdvancedMsgListener): void {
    this._advanced.add(listener);
  }

  removeAdvancedMsgListener(listener: AdvancedMsgListener): void {
    this._advanced.delete(listener);
  }

  /** A message arrives: every listener gets it. */
  deliver(message: Partial<ReceivedMessage> & { text?: string }): void {
    const full: ReceivedMessage = { msgID: `in-${++this._nextId}`, elemType: TEXT_ELEM_TYPE, timestamp: Date.now(), ...message };
    for (const listener of [...this._listeners, ...this._advanced]) listener.onRecvNewMessage(full);
  }

  /** The texts sent so far, as [receiver, text]. */
  texts(): [string, string][] {
    return this.sent.map(({ receiver, text }) => [receiver, text]);
  }
}
