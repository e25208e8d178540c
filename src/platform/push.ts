/** Every event of the push service. Four of them can carry a message that starts a cast. */
export const PUSH_EVENTS = [
  'receiveClientId',
  'registerDeviceToken',
  /** Android: a pass-through message (the message's data). */
  'receiveMessageData',
  /** iPhone: a message payload. */
  'receivePayload',
  /** iPhone: the user opened a notification. */
  'receiveNotificationResponse',
  /** Android: a user message handed over by the push service's own channel. */
  'transmitUserMessageReceive',
  'notificationMessageArrived',
  'notificationMessageClicked',
  'appLinkPayload',
  'pushModeResult',
  'setTagResult',
  'aliasResult',
  'queryTagResult',
  'willPresentNotification',
  'openSettingsForNotification',
  'grantAuthorization',
  'liveActivityResult',
  'registerPushToStartTokenResult',
  'receiveOnlineState',
] as const;

export type PushEventName = (typeof PUSH_EVENTS)[number];

/** What a push event carries: a map whose keys depend on the event ("payload", "payloadMsg", "msg", ...). */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The app's credentials with the push platform: each 22 letters and digits. */
export interface PushCredentials {
  readonly appId: string;
  readonly appKey: string;
  readonly appSecret: string;
}

/** The push notification service of the phone. */
export interface PushFacility {
  /** Android: starts the push service with the credentials built into the native app. */
  initialize(): Promise<void>;
  /** iPhone: starts the push service with the app's credentials. */
  start(credentials: PushCredentials): Promise<void>;
  /** Receives every push event; the returned function removes the handler. */
  addEventHandler(handler: (event: PushEventName, message: PushMessage) => void): () => void;
  /** The phone's id with the push platform, once the service has registered; undefined before. */
  clientId(): Promise<string | undefined>;
}
