/**
 * Build settings: server bases, keys and secrets, read from Vite env (`VITE_*`) with defaults that match
 * the stand-ins in sim/. They are configuration: never logged, shown or stored by the app.
 *
 * Under plain Node (the host, the stand-ins) `import.meta.env` does not exist and the defaults apply.
 */
const env: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The prefix of the developer build's own settings (the hidden test page's values). The build (vite.config.ts)
 * passes them on only to a developer build, so a production bundle holds none of them, whatever the
 * environment says.
 */
const DEVELOPER_SETTING_PREFIX = 'OVEX_DEV_';

/** A setting of the developer build only (OVEX_DEV_<name>); `fallback` where it is not given. */
export function developerSetting(name: string, fallback: string): string {
  const value = env[`${DEVELOPER_SETTING_PREFIX}${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Where the LAN discovery probe goes. A phone build sets VITE_DISCOVERY_ADDRESS=255.255.255.255. */
  discoveryAddress: setting('DISCOVERY_ADDRESS', '127.255.255.255'),
  /**
   * The phone's Bluetooth central in a browser build: "radio" (the simulated radio of the stand-in TVs,
   * reached through the device host) or "web" (the browser's Web Bluetooth). A phone build uses its native
   * plugin instead.
   */
  bleCentral: setting('BLE_CENTRAL', 'radio'),
  /** Where the simulated radio listens, "host:port". */
  bleRadioAddress: setting('BLE_RADIO_ADDRESS', '127.0.0.1:8690'),
  /** The link cipher's AES-128 key: 16 ASCII characters, the same as the one built into the TVs. */
  linkCipherKey: setting('LINK_CIPHER_KEY', 'OvexQvLinkKey16!'),
  /**
   * The 85 characters the link cipher draws its IVs from: A-Z, 23 punctuation characters, 0-9, a-z. The TVs
   * read the IV as raw bytes, so any order works as long as every character is printable ASCII.
   */
  linkCipherIvAlphabet: setting(
    'LINK_CIPHER_IV_ALPHABET',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ!#$%&*+,-./:;<=>?@[]^_~0123456789abcdefghijklmnopqrstuvwxyz',
  ),
  // Statistics reporter and its native engine.
  /** The app's version text, written into every statistics event. */
  appVersion: setting('APP_VERSION', '1.0.0'),
  appBuildNumber: setting('APP_BUILD_NUMBER', '1'),
  /** Base URL of the statistics server: scheme, host and port, no trailing "/". */
  statisticsServerUrl: setting('STATISTICS_SERVER_URL', 'http://127.0.0.1:8661'),
  /** Must begin with the reporter's sub-class name. */
  statisticsUserAgent: setting('STATISTICS_USER_AGENT', 'OvexAssistant/1.0 (statistics)'),
  statisticsApiKey: setting('STATISTICS_API_KEY', 'ovex-stat-demo-apikey'),
  /** HMAC-SHA256 key of the "sign" header. */
  statisticsSignKey: setting('STATISTICS_SIGN_KEY', 'ovex-stat-demo-sign-key'),
  /** AES-128 key of the upload body: 16 ASCII characters. */
  statisticsDataKey: setting('STATISTICS_DATA_KEY', 'OvexStatData16!!'),
  /** The engine's TEA key: 11 lower-case letters, passed with every TEA call. */
  teaKey: setting('TEA_KEY', 'ovexsmarthm'),
  /** The engine's Blowfish key for password encodings (4 to 56 bytes). */
  blowfishKey: setting('BLOWFISH_KEY', 'OvexSmartHomeBlowfish'),
  // The maker's servers: scheme, host and port, no trailing "/". A phone build points them at https origins.
  contentServerUrl: setting('CONTENT_SERVER_URL', 'http://127.0.0.1:8662'),
  accountServiceUrl: setting('ACCOUNT_SERVICE_URL', 'http://127.0.0.1:8663'),
  /** The smart-home platform (its login and family list). */
  smartHomeUrl: setting('SMART_HOME_URL', 'http://127.0.0.1:8664'),
  /** The home-appliance gateway (request token, user id, device list). */
  applianceGatewayUrl: setting('APPLIANCE_GATEWAY_URL', 'http://127.0.0.1:8665'),
  /** The media server that serves the icons of TV apps, plain HTTP on its port 3357. */
  appIconServerUrl: setting('APP_ICON_SERVER_URL', 'http://127.0.0.1:3357'),
  // The MQTT cloud of the smart-home account (the cloud relay to TVs away from home).
  /** The broker's host; the port is always 1883. */
  mqttBrokerHost: setting('MQTT_BROKER_HOST', '127.0.0.1'),
  /** The broker's password for the app: a JSON Web Token (HS256) of 125 characters. */
  mqttBrokerPassword: setting(
    'MQTT_BROKER_PASSWORD',
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJvdmV4YXAiLCJpYXQiOjE3MTQwMDAwMDB9.hPN81UNCFdxty7Hs-t6pGCHFoo6Qt1m6FCc6MOu9v_4',
  ),
  /** The device centre's base URL, where the plug-in reads the account's devices; ends in "/". */
  deviceCentreUrl: setting('DEVICE_CENTRE_URL', 'http://127.0.0.1:8080/cdc-whitegoods/'),
  /**
   * How the plug-in's client reaches the broker: "tcp" (port 1883) or "websocket" (the port below, path
   * "/mqtt"). Empty: WebSocket in a browser, which has no TCP, and TCP elsewhere.
   */
  mqttTransport: setting('MQTT_TRANSPORT', ''),
  mqttWebSocketPort: setting('MQTT_WEBSOCKET_PORT', '8083'),
  // Content server signing.
  /** 32 lower-case hexadecimal characters, signed as text. */
  contentAppSecret: setting('CONTENT_APP_SECRET', 'f41995ca245b2c1278bd6e5dccadffaf'),
  /** 72 lower-case hexadecimal characters; its UTF-8 bytes are the HMAC-SHA512 key. */
  contentSignKey: setting('CONTENT_SIGN_KEY', 'ecb510d1f3ba2055e690893f0555a27a8f97eb3c0df0552bebf775094e52099f13c965b9'),
  contentAppKey: setting('CONTENT_APP_KEY', 'com.quorvanta.system.launcher.v2'),
  /**
   * Where the 22-character signature is cut from the 88-character code, shared with the servers:
   * "<start of 11 characters>,<letter>,<start of 5>,<letter>,<start of 4>", starts counted from 0.
   */
  signPattern: setting('SIGN_PATTERN', '9,R,41,w,70'),
  /** The province name the live-channel list is asked for. */
  liveProvince: setting('LIVE_PROVINCE', '广东'),
  // Account service access token.
  /** 8 lower-case hexadecimal characters. */
  accountAccessId: setting('ACCOUNT_ACCESS_ID', 'f934a789'),
  /** 32 lower-case hexadecimal characters; its UTF-8 bytes are the HMAC-SHA1 key. */
  accountSignKey: setting('ACCOUNT_SIGN_KEY', 'b1a7ca4517667525c35eb0c59d0ab41e'),
  // Video-chat server.
  /** 32 printable ASCII characters; its UTF-8 bytes are the HMAC-SHA512 key of the query signature. */
  videoCallSignKey: setting('VIDEO_CALL_SIGN_KEY', '?8@@*fi?nbuYhJj5bLU@p-!MsgEMe+iE'),
  /** 16 printable ASCII characters: the AES-128 key of the server's payloads. */
  videoCallAesKey: setting('VIDEO_CALL_AES_KEY', 'Idcni^=l^X1OSKQ1'),
  /** Base URL of the video-call server (accounts, signatures, rooms, device bindings). */
  videoCallServerUrl: setting('VIDEO_CALL_SERVER_URL', 'http://127.0.0.1:8681'),
  // The hosted messaging and audio/video service.
  /** The service's application id: a 10-digit number, the same for messaging, the call kit and the rooms. */
  imSdkAppId: setting('IM_SDK_APP_ID', '1400718251'),
  /** The call kit's picture of a participant whose messaging profile has none (the kit's default user icon). */
  callKitDefaultAvatar: setting('CALL_KIT_DEFAULT_AVATAR', 'assets/images/user_icon.png'),
  /** Where the messaging client connects (a WebSocket address). */
  messagingHubUrl: setting('MESSAGING_HUB_URL', 'ws://127.0.0.1:8682/im'),
  /** Where the room client signals (a WebSocket address); media flows between the members themselves. */
  roomServiceUrl: setting('ROOM_SERVICE_URL', 'ws://127.0.0.1:8682/room'),
  // The update check.
  /** Host of the upgrade service (Android); it is asked over plain HTTP on its own port. */
  upgradeHost: setting('UPGRADE_HOST', '127.0.0.1'),
  /** Host, and port where it is not 80, of the app store's lookup (iPhones), asked over plain HTTP. */
  storeLookupHost: setting('STORE_LOOKUP_HOST', '127.0.0.1:8666'),
  /** The app's identifier in the app store. */
  appStoreId: setting('APP_STORE_ID', '1538473902'),
  /** Host name of the maker's pairing web page, which the family monitor's pairing codes carry. */
  pairingPageHost: setting('PAIRING_PAGE_HOST', 'pair.ovex.example'),
  // Push service (iPhone start-up); each 22 letters and digits.
  pushAppId: setting('PUSH_APP_ID', 'OvexPushDemoAppId00001'),
  pushAppKey: setting('PUSH_APP_KEY', 'OvexPushDemoAppKey0001'),
  pushAppSecret: setting('PUSH_APP_SECRET', 'OvexPushDemoSecret0001'),
  // The after-sales platform (repair orders and their status). Each environment has its own host and
  // signing key; which one the app uses is chosen here, never by a server's reply.
  /** "test" or "production". */
  afterSalesEnvironment: setting('AFTER_SALES_ENVIRONMENT', 'test'),
  afterSalesTestUrl: setting('AFTER_SALES_TEST_URL', 'http://127.0.0.1:8671'),
  /** 26 printable ASCII characters. */
  afterSalesTestKey: setting('AFTER_SALES_TEST_KEY', 'OvexRepairTestKey#2024abcd'),
  afterSalesProductionUrl: setting('AFTER_SALES_PRODUCTION_URL', 'http://127.0.0.1:8672'),
  /** 27 printable ASCII characters. */
  afterSalesProductionKey: setting('AFTER_SALES_PRODUCTION_KEY', 'OvexRepairProdKey#2024abcde'),
  /** The app's user id at the platform, the same for every phone. */
  afterSalesUserId: setting('AFTER_SALES_USER_ID', '17'),
  /** The region a repair order names when none can be read from the address. */
  repairFallbackProvince: setting('REPAIR_FALLBACK_PROVINCE', '山东省'),
  repairFallbackCity: setting('REPAIR_FALLBACK_CITY', '青岛市'),
  repairFallbackDistrict: setting('REPAIR_FALLBACK_DISTRICT', '崂山区'),
  // Legal texts: the operating company and the addresses they give. Unlike the values above these are public:
  // the documents show them as text (and never open them).
  companyName: setting('COMPANY_NAME', '青岚智能电视的运营公司'),
  /** The company's official web site, where its contact details are published. */
  companyWebsite: setting('COMPANY_WEBSITE', 'https://www.ovex.example'),
} as const;

/**
 * The address of a third-party SDK's privacy document, shown in the privacy policy's SDK list: the setting
 * SDK_PRIVACY_URL_<KEY> (the key in upper case), by default a page under the company's web site.
 */
export function sdkPrivacyUrl(key: string): string {
  return setting(`SDK_PRIVACY_URL_${key.toUpperCase()}`, `${settings.companyWebsite}/privacy/sdk/${key}`);
}
