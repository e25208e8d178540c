import type { PushMessage } from './push';

/** The four events the second push service reports to the app. */
export interface JPushEventHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
  onReceiveNotificationAuthorization(message: PushMessage): void;
}

export interface JPushSetup {
  /** The app's key with the service: 24 lower-case hexadecimal characters. */
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** iPhone: what notifications may do. */
export interface JPushAuthority {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** The client of the second push service, one shared instance per app. */
export interface JPushClient {
  /** Replaces the handlers of an earlier call; rejects with a NativeChannelError when the service refuses them. */
  addEventHandler(handlers: JPushEventHandlers): Promise<void>;
  setup(options: JPushSetup): Promise<void>;
  /** iPhone: asks the user for the notification authority; elsewhere nothing is asked. */
  applyPushAuthority(authority: JPushAuthority): Promise<void>;
  /** The phone's id with the service; "" until it has registered. */
  getRegistrationID(): Promise<string>;
}
