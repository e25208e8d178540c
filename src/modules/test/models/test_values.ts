import { developerSetting, settings } from '@/config/settings';

/**
 * The hidden test page's fixed values: settings of the developer build (OVEX_DEV_<NAME>, see
 * vite.config.ts), by default the stand-ins `npm start` runs. A production bundle has none of them.
 */
export interface TestValues {
  /** LAN address of the first test TV: the same-screen socket. */
  readonly sameScreenTvIp: string;
  /** LAN address of the second test TV: the raw microphone stream, and the karaoke engine's "create". */
  readonly karaokeTvIp: string;
  /** LAN address of the third test TV: the iPhone cast and the subnet test. */
  readonly castTvIp: string;
  /** A gateway on another subnet than the phone's, for the subnet test. */
  readonly otherSubnetGateway: string;
  /** Wi-Fi MAC and BLE MAC of the TV the wake-up call wakes. */
  readonly wakeUpMac: string;
  readonly wakeUpBleMac: string;
  /** MAC of the TV whose start-up advertisement "开机退广告" ends. */
  readonly exitAdsMac: string;
  /** Wi-Fi Direct address of the TV "连接" joins. */
  readonly p2pAddress: string;
  /** The phone's id in the test bond: 67 characters. */
  readonly bondDeviceId: string;
  /** The smart-home platform's test environment and its test account. */
  readonly smartHomeUrl: string;
  readonly smartHomeAccount: string;
  readonly smartHomePassword: string;
  /** The cloud test environment's broker, a client id of it, and that client's password. */
  readonly brokerHost: string;
  readonly brokerClientId: string;
  readonly brokerPassword: string;
  /** The second push service's app key: 24 lower-case hexadecimal characters. */
  readonly jpushAppKey: string;
}

/** The values of this build. */
export function developerTestValues(): TestValues {
  return {
    sameScreenTvIp: developerSetting('SAME_SCREEN_TV_IP', '127.0.0.2'),
    karaokeTvIp: developerSetting('KARAOKE_TV_IP', '127.0.0.3'),
    castTvIp: developerSetting('CAST_TV_IP', '127.0.0.4'),
    otherSubnetGateway: developerSetting('OTHER_SUBNET_GATEWAY', '192.168.10.1'),
    // The simulated TV that only Bluetooth reaches, which sleeps until it is woken.
    wakeUpMac: developerSetting('WAKE_UP_MAC', 'A0:B1:C2:00:00:05'),
    wakeUpBleMac: developerSetting('WAKE_UP_BLE_MAC', 'A0:B1:C2:10:00:05'),
    exitAdsMac: developerSetting('EXIT_ADS_MAC', 'A0:B1:C2:00:00:05'),
    p2pAddress: developerSetting('P2P_ADDRESS', 'a2:b1:c2:00:00:02'),
    bondDeviceId: developerSetting('BOND_DEVICE_ID', 'ovex-test-phone-0d5e7a1c3b9f42e6a8c4d2f17b3e9a05c6d8f1e2a4b7c9d0e3f'),
    smartHomeUrl: developerSetting('SMART_HOME_URL', settings.smartHomeUrl),
    // The stand-ins' sample account and the broker's token for the app.
    smartHomeAccount: developerSetting('SMART_HOME_ACCOUNT', '13800138000'),
    smartHomePassword: developerSetting('SMART_HOME_PASSWORD', 'ovex1234'),
    brokerHost: developerSetting('BROKER_HOST', settings.mqttBrokerHost),
    brokerClientId: developerSetting('BROKER_CLIENT_ID', 'C20240001'),
    brokerPassword: developerSetting('BROKER_PASSWORD', settings.mqttBrokerPassword),
    jpushAppKey: developerSetting('JPUSH_APP_KEY', '4f1c8e2a9b3d7c60e5a1f9b2'),
  };
}
