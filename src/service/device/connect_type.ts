/** The transport kinds, in their fixed order. `xmpp` names no working transport and is never connected. */
export const ConnectType = {
  lan: 'lan',
  ble: 'ble',
  xmpp: 'xmpp',
  p2p: 'p2p',
} as const;

export type ConnectType = (typeof ConnectType)[keyof typeof ConnectType];

export const connectTypes: readonly ConnectType[] = [ConnectType.lan, ConnectType.ble, ConnectType.xmpp, ConnectType.p2p];
