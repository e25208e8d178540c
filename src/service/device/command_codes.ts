/**
 * The command codes of the TV link, by the feature that sends or handles them. "out" goes from the phone
 * to the TV, "in" from the TV to the phone. Codes not listed here are not used.
 */
export const CommandCode = {
  /** out, no payload: voice input starts; the audio goes over the remote control's side channel. */
  voiceStart: 257,
  /** out, no payload: voice input stops. */
  voiceStop: 258,
  /** out: text for the TV's focused input field. */
  inputText: 261,
  /** out: virtual key. */
  virtualKey: 262,
  /** out: key press; the request completes at once with "ok", without waiting for the TV. */
  keyPress: 263,
  /** out, no payload: start the TV's karaoke service. */
  karaokeStart: 265,
  /** out, no payload: stop the TV's karaoke service. */
  karaokeStop: 266,
  /** out: reverb level. */
  reverbLevel: 269,
  /** out: microphone volume level. */
  micVolume: 271,
  /** out, no payload; reply in: karaoke state, answered as {"data":[...]} of the reply's bytes. */
  karaokeState: 273,
  /** out: mouse report. */
  mouse: 274,
  /** out: TV volume level. */
  tvVolume: 276,
  /** out, no payload: hide the mouse pointer. */
  hideMouse: 277,
  /** out: touch event of the same-screen control. */
  touch: 278,
  /** out: heartbeat, payload "QVBeat". */
  heartbeat: 281,
  /** out and reply in: the bond, encrypted both ways; its reply is matched by this code, not by id. */
  bond: 282,
  /** in: the TV asks its user to accept the phone. */
  acceptPrompt: 283,
  /** out, no payload: screenshot of the TV. */
  screenshot: 286,
  /** out, no payload: product data of the TV (repair orders). */
  productData: 287,
  /** out, no payload: the TV's viewing history. */
  viewingHistory: 288,
  /** out: play an item of the viewing history. */
  playHistoryItem: 289,
  /** out: daily watch time. */
  watchTime: 290,
  /** out: watch periods. */
  watchPeriods: 291,
  /** out: app locks. */
  appLocks: 292,
  /** out: film locks. */
  filmLocks: 293,
  /** out, no payload: read the parental-control settings. */
  readParentalSettings: 294,
  /** out, no payload: TV information (stored under "tvDeviceInfo"). */
  tvInfo: 295,
  /** out: parental-control PIN. */
  parentalPin: 296,
  /** out: parental-control switch. */
  parentalSwitch: 297,
  /** out: uninstall an app. */
  uninstallApp: 298,
  /** out, no payload: the apps installed on the TV (on LAN and Wi-Fi Direct the list follows on a side socket). */
  installedApps: 299,
  /** out: start intent. */
  startIntent: 300,
  /** out: open an app. */
  openApp: 301,
  /** out: parental-control master setting. */
  parentalMaster: 302,
  /** out, no payload: parental unlock by QR code. */
  parentalUnlockByQr: 303,
  /** out, no payload: resume playback. */
  resumePlayback: 304,
  /** out, the live channel's name or no payload: live TV. */
  liveTv: 305,
  /** out, no payload: read all parental-control data. */
  readAllParental: 306,
  /** out, no payload: switch to HDMI 1. */
  hdmi1: 307,
  /** out, no payload: switch to HDMI 2. */
  hdmi2: 308,
  /** out and in, no payload: same-screen control; the transports count the inbound ones. */
  sameScreen: 310,
  /** out, no payload: storage information. */
  storageInfo: 311,
  /** out: file-transfer announcement. */
  fileTransfer: 312,
  /** out: lock screen. */
  lockScreen: 313,
  /** out, no payload: mural feature flag. */
  muralFlag: 319,
  /** out: TV login for family monitoring (sent by the cloud relay's own call). */
  monitorLogin: 320,
  /** out, no payload: list of supported features. */
  featureList: 321,
  /** in: cloud envelope; a frame whose id and command are both 999 carries one inner frame. */
  cloudEnvelope: 999,
  /** in: the TV's input field changed; the first payload byte tells how. */
  tvInputChanged: 1281,
  /** in: the TV's installed apps changed; the payload is the new list's text. */
  tvAppsChanged: 1284,
} as const;

export type CommandCode = (typeof CommandCode)[keyof typeof CommandCode];
