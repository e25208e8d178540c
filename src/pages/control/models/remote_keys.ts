/** A key of the remote: the TV's key code, the label the page and the statistics name it by, and whether it is virtual. */
export interface RemoteKey {
  readonly code: number;
  /** Empty for the d-pad, which shows arrows. */
  readonly label: string;
  /** A virtual key acts once, when released, and some travel as other commands (see `planKey`). */
  readonly isVirtual: boolean;
}

const plain = (code: number, label = ''): RemoteKey => ({ code, label, isVirtual: false });
const virtual = (code: number, label: string): RemoteKey => ({ code, label, isVirtual: true });

/** Every key the remote sends, fixed or chosen as the custom key. */
export const RemoteKeys = {
  power: plain(171, '电源'),
  volumeDown: plain(221, '音量-'),
  volumeUp: plain(220, '音量+'),
  mute: plain(22, '静音'),
  back: plain(199, '返回'),
  menu: plain(187, '菜单'),
  settings: plain(178, '设置'),
  home: plain(186, '主页'),
  hdmi1: plain(17, 'HDMI1'),
  hdmi2: plain(18, 'HDMI2'),
  eyeCare: plain(180, '护眼模式'),
  backlight: plain(19, '背光亮度'),
  vip: plain(250, 'VIP'),
  aiScreenshot: plain(20, 'AI截图'),
  up: plain(188),
  down: plain(189),
  left: plain(190),
  right: plain(191),
  ok: plain(198),
  source: virtual(24, '节目源'),
  qMenu: virtual(25, 'Q键'),
  live: virtual(26, '直播'),
  splitScreen: virtual(27, '分屏'),
  globalSearch: virtual(28, '全局搜索'),
  history: virtual(29, '历史记录'),
} as const satisfies Record<string, RemoteKey>;

export const POWER_KEY_CODE = RemoteKeys.power.code;
