/**
 * The help pages' pictures, composed from the kit: what each help text tells, on the app's and the TV's own
 * screens. Keys are the files under public/assets/ ("images/remote_help_1.png", "tool/monitorTv1.png").
 */
import {
  COLOR,
  Sketch,
  appBackground,
  appPage,
  arrow,
  at,
  button,
  card,
  circle,
  group,
  icon,
  iconTile,
  phone,
  phoneLandscape,
  qr,
  rect,
  ring,
  row,
  slider,
  statusBar,
  stroke,
  tap,
  text,
  titleBar,
  toggle,
  tv,
  tvHeight,
  tvLine,
  tvRow,
  tvSettings,
  tvToggleBox,
} from './kit';

type Screen = (w: number, h: number) => string;

// ---- picture frames ----

const HALF = 157;
const FULL = 329;
const PHONE_W = 129;
const PHONE_H = 280;

/**
 * A half-width picture of one phone screen. A JPEG has no transparent edge, so its picture lays the phone on a
 * light panel of its own.
 */
function halfPhone(draw: (sketch: Sketch) => Screen, panel = false): string {
  const sketch = new Sketch(HALF, PHONE_H + 12);
  return sketch.svg(panel ? rect(0, 0, HALF, PHONE_H + 12, { fill: '#e6eefc' }) : '', phone(sketch, (HALF - PHONE_W) / 2, 5, PHONE_W, PHONE_H, draw(sketch)));
}

/** The phone of the half-width pictures, scaled, for pictures that show it beside a TV. */
function smallPhone(sketch: Sketch, x: number, y: number, scale: number, screen: Screen, rotate = 0): string {
  return group(`translate(${x} ${y}) scale(${scale})`, phone(sketch, 0, 0, PHONE_W, PHONE_H, screen, rotate));
}

/** A full-width picture of one TV screen. */
function fullTv(draw: (sketch: Sketch) => Screen, caption?: string): string {
  const width = 300;
  const height = Math.ceil(tvHeight(width) + 10 + (caption ? 16 : 0));
  const sketch = new Sketch(FULL, height);
  return sketch.svg(tv(sketch, (FULL - width) / 2, 5, width, draw(sketch)), caption ? text(FULL / 2, height - 6, caption, { size: 8, fill: COLOR.grey, anchor: 'middle' }) : '');
}

// ---- the app's screens ----

const TOOLS = [
  ['K歌话筒', 'mic'],
  ['同屏操控', 'cast'],
  ['文件传输', 'file'],
  ['截屏分享', 'image'],
  ['一键报修', 'repair'],
  ['家长控制', 'lock'],
  ['家庭安防', 'shield'],
  ['智能家居', 'home'],
  ['Ovex投屏', 'tv'],
] as const;

/** The bottom bar of the home shell with its raised remote in the middle. */
function tabBar(sketch: Sketch, w: number, h: number, active: number): string {
  const top = h - 27;
  const names = ['影视', '应用', '', '工具', '我的'];
  const icons = ['film', 'apps', '', 'repair', 'user'];
  const step = w / 5;
  return [
    rect(0, top, w, 27, { fill: COLOR.white, filter: sketch.shadow(2, -0.5, 0.08) }),
    circle(w / 2, top + 4, 12, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep], 1, 1) }),
    icon('remote', w / 2, top + 4, 12, COLOR.white, 2),
    ...names.map((name, index) => {
      if (!name) return '';
      const cx = step * index + step / 2;
      const color = index === active ? COLOR.blue : COLOR.grey;
      return icon(icons[index]!, cx, top + 9, 9, color, 2) + text(cx, top + 22, name, { size: 5.6, fill: color, anchor: 'middle' });
    }),
  ].join('');
}

/** The tools tab: a grid of the tools, one of them ringed. */
function toolsScreen(sketch: Sketch, ringed: string): Screen {
  return (w, h) => {
    const parts = [appBackground(sketch, w, h), statusBar(w), text(10, 32, '工具', { size: 11, weight: 700 }), icon('tv', w - 14, 28, 10, COLOR.navy, 2)];
    parts.push(card(sketch, 7, 42, w - 14, 134));
    const cellW = (w - 14) / 3;
    TOOLS.forEach(([name, iconName], index) => {
      const cx = 7 + cellW * (index % 3) + cellW / 2;
      const cy = 62 + Math.floor(index / 3) * 42;
      parts.push(iconTile(iconName, cx, cy, 10, { tile: COLOR.blueSoft, icon: COLOR.blue }));
      parts.push(text(cx, cy + 20, name, { size: 6.4, anchor: 'middle' }));
      if (name === ringed) parts.push(ring(cx - 17, cy - 13, 34, 38));
    });
    parts.push(card(sketch, 7, 184, w - 14, 44), text(15, 200, '最近使用', { size: 7, weight: 700 }), text(15, 215, '连接电视后即可使用全部工具', { size: 6, fill: COLOR.grey }));
    parts.push(tabBar(sketch, w, h, 3));
    return parts.join('');
  };
}

/** The connect page: the scan pill, the saved TV and the TVs found. */
function connectScreen(sketch: Sketch, options: { pill: string; ringPill?: boolean; saved?: string; savedLinked?: boolean; found: readonly string[]; tapFound?: number; ringSaved?: boolean }): Screen {
  return appPage(
    sketch,
    '设备连接',
    (w) => {
      const parts: string[] = [];
      parts.push(rect(8, 40, w - 16, 20, { fill: COLOR.white, r: 10, filter: sketch.shadow(2, 1, 0.1) }));
      parts.push(icon(options.pill === '正在搜索...' ? 'search' : 'refresh', w / 2 - 24, 50, 8, COLOR.grey, 2), text(w / 2 - 17, 52.6, options.pill, { size: 7.2, weight: 700, fill: COLOR.grey }));
      if (options.ringPill) parts.push(ring(8, 40, w - 16, 20));
      let y = 72;
      if (options.saved) {
        parts.push(text(10, y, '我的设备', { size: 6.6, weight: 700, fill: COLOR.grey }));
        parts.push(card(sketch, 7, y + 5, w - 14, 26));
        parts.push(circle(22, y + 18, 7.5, { fill: options.savedLinked ? COLOR.blue : '#eef1f6' }), icon('tv', 22, y + 18, 8, options.savedLinked ? COLOR.white : COLOR.navy, 2));
        parts.push(text(34, y + 20.6, options.saved, { size: 7.2 }));
        if (options.savedLinked) parts.push(text(w - 12, y + 20.4, '已连接', { size: 6, fill: COLOR.grey, anchor: 'end' }));
        if (options.ringSaved) parts.push(ring(7, y + 5, w - 14, 26));
        y += 44;
      }
      parts.push(text(10, y, '可用设备', { size: 6.6, weight: 700, fill: COLOR.grey }));
      parts.push(card(sketch, 7, y + 5, w - 14, options.found.length * 26));
      options.found.forEach((name, index) => {
        const top = y + 5 + index * 26;
        parts.push(circle(22, top + 13, 7.5, { fill: '#eef1f6' }), icon('tv', 22, top + 13, 8, COLOR.navy, 2), text(34, top + 15.6, name, { size: 7.2 }));
        if (index < options.found.length - 1) parts.push(rect(34, top + 25.6, w - 48, 0.5, { fill: COLOR.line }));
        if (index === options.tapFound) parts.push(tap(w - 16, top + 13));
      });
      return parts.join('');
    },
    { action: '' },
  );
}

/** The remote tab before a TV is connected: the entry that opens the connect page. */
function remoteEntryScreen(sketch: Sketch): Screen {
  return (w, h) =>
    [
      appBackground(sketch, w, h),
      statusBar(w),
      text(w / 2, 32, '遥控器', { size: 9, weight: 700, anchor: 'middle' }),
      rect(16, 44, w - 32, 22, { fill: COLOR.white, r: 11, filter: sketch.shadow(2, 1, 0.12) }),
      icon('tv', 30, 55, 9, COLOR.blue, 2),
      text(40, 57.6, '点击连接设备', { size: 7, weight: 700, fill: COLOR.text }),
      icon('chevron', w - 26, 55, 8, COLOR.greyLight, 2.2),
      ring(16, 44, w - 32, 22),
      tap(w - 26, 55),
      keypad(sketch, w, 80, 0.45),
      tabBar(sketch, w, h, 2),
    ].join('');
}

/** The key remote: power and menu keys, the ring of arrows round OK, and the rows of keys under it. */
function keypad(sketch: Sketch, w: number, top: number, opacity = 1): string {
  const cx = w / 2;
  const cy = top + 64;
  const key = (x: number, y: number, name: string, label: string) => circle(x, y, 10, { fill: COLOR.white, filter: sketch.shadow(1.5, 1, 0.1) }) + icon(name, x, y - 1.5, 8, COLOR.navy, 2) + text(x, y + 18, label, { size: 5.4, fill: COLOR.grey, anchor: 'middle' });
  return group(
    `translate(0 0)`,
    `<g opacity="${opacity}">`,
    key(26, top + 12, 'power', '电源'),
    key(w - 26, top + 12, 'menu', '菜单'),
    circle(cx, cy, 34, { fill: COLOR.white, filter: sketch.shadow(3, 1.5, 0.12) }),
    ...[
      [0, -24, 'M-3 1.5 L0 -2 L3 1.5'],
      [0, 24, 'M-3 -1.5 L0 2 L3 -1.5'],
      [-24, 0, 'M1.5 -3 L-2 0 L1.5 3'],
      [24, 0, 'M-1.5 -3 L2 0 L-1.5 3'],
    ].map(([dx, dy, d]) => at(cx + (dx as number), cy + (dy as number), stroke(d as string, COLOR.blue, 1.8))),
    circle(cx, cy, 12, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep], 1, 1) }),
    text(cx, cy + 3, 'OK', { size: 8, weight: 700, fill: COLOR.white, anchor: 'middle' }),
    key(cx - 34, cy + 54, 'back', '返回'),
    key(cx, cy + 54, 'home', '主页'),
    key(cx + 34, cy + 54, 'volume', '音量'),
    '</g>',
  );
}

/** The remote page of a connected TV, with the tabs of its two remotes. */
function remoteScreen(sketch: Sketch, mode: 'mouse' | 'keys'): Screen {
  return (w, h) => {
    const parts = [appBackground(sketch, w, h), statusBar(w), titleBar(w, '遥控器')];
    parts.push(rect(16, 38, w - 32, 18, { fill: '#e3eaf8', r: 9 }));
    const half = (w - 32) / 2;
    const activeX = mode === 'mouse' ? 16 : 16 + half;
    parts.push(rect(activeX + 1.5, 39.5, half - 3, 15, { fill: COLOR.white, r: 7.5 }));
    parts.push(text(16 + half / 2, 50, '空鼠遥控', { size: 6.8, weight: mode === 'mouse' ? 700 : 400, fill: mode === 'mouse' ? COLOR.blue : COLOR.grey, anchor: 'middle' }));
    parts.push(text(16 + half * 1.5, 50, '按键遥控', { size: 6.8, weight: mode === 'keys' ? 700 : 400, fill: mode === 'keys' ? COLOR.blue : COLOR.grey, anchor: 'middle' }));
    parts.push(text(w / 2, 68, '客厅的Ovex电视 · 已连接', { size: 5.8, fill: COLOR.grey, anchor: 'middle' }));
    if (mode === 'keys') {
      parts.push(keypad(sketch, w, 78));
    } else {
      parts.push(rect(12, 78, w - 24, 120, { fill: sketch.linear(['#ffffff', '#eef3ff']), r: 10, stroke: COLOR.blueLine, sw: 0.8 }));
      parts.push(icon('mouse', w / 2, 118, 22, COLOR.blue, 1.6));
      parts.push(text(w / 2, 146, '挥动手机，电视光标随之移动', { size: 6.2, fill: COLOR.grey, anchor: 'middle' }));
      parts.push(arrow(w / 2 - 30, 170, w / 2 + 30, 170, COLOR.blueLine, -0.25));
      const keys = [
        [w / 2 - 36, 'OK', '确认'],
        [w / 2, 'back', '返回'],
        [w / 2 + 36, 'home', '主页'],
      ] as const;
      for (const [x, name, label] of keys) {
        if (name === 'OK') parts.push(circle(x, 222, 12, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep], 1, 1) }), text(x, 225, 'OK', { size: 8, weight: 700, fill: COLOR.white, anchor: 'middle' }));
        else parts.push(circle(x, 222, 12, { fill: COLOR.white, filter: sketch.shadow(1.5, 1, 0.1) }), icon(name, x, 222, 10, COLOR.navy, 2));
        parts.push(text(x, 245, label, { size: 5.6, fill: COLOR.grey, anchor: 'middle' }));
      }
    }
    return parts.join('');
  };
}

/** A settings page: one card per row, some rows ringed. */
function settingsScreen(sketch: Sketch, title: string, rows: readonly (readonly [string, string?])[], ringed: readonly number[], options: { note?: string } = {}): Screen {
  return appPage(sketch, title, (w) => {
    const parts: string[] = [];
    let y = 40;
    if (options.note) {
      parts.push(text(10, y + 6, options.note, { size: 6.2, fill: COLOR.grey }));
      y += 14;
    }
    rows.forEach(([label, value], index) => {
      parts.push(card(sketch, 7, y, w - 14, 22, 6));
      parts.push(row(7, y, w - 14, 22, label, { value, arrow: true, bold: true, size: 7 }));
      if (ringed.includes(index)) parts.push(ring(7, y, w - 14, 22));
      y += 27;
    });
    return parts.join('');
  });
}

// ---- the TV's screens ----

const TV_SETTINGS_MENU = ['网络', '蓝牙', '通用', '图像与声音', '关于'];

/** The TV's home screen: its rows of tiles. */
function tvHome(w: number, h: number, title = 'Ovex电视'): string {
  const u = w / 300;
  const colors = ['#ff7b6b', '#ffc542', '#36c5f0', '#8b7bff', '#1fbf75'];
  return [
    text(14 * u, 18 * u, title, { size: 9 * u, weight: 700, fill: COLOR.white }),
    text(w - 14 * u, 18 * u, '20:30', { size: 8 * u, fill: COLOR.white, anchor: 'end', opacity: 0.8 }),
    ...colors.map((color, index) => rect((14 + index * 56) * u, 32 * u, 50 * u, 66 * u, { fill: color, r: 5 * u, opacity: 0.85 })),
    ...[0, 1, 2, 3].map((index) => rect((14 + index * 70) * u, 108 * u, 64 * u, 40 * u, { fill: '#ffffff', r: 5 * u, opacity: 0.14 })),
  ].join('');
}

// ---- the pictures ----

const pictures: Record<string, () => string> = {};
const draw = (file: string, make: () => string) => void (pictures[file] = make);

// How to connect a TV.
draw('images/fly_mouse_help_1.png', () =>
  halfPhone((sketch) => (w, h) => {
    const box = 78;
    const left = (w - box) / 2;
    const top = 86;
    const corner = (x: number, y: number, dx: number, dy: number) => stroke(`M${x} ${y + dy * 12} V${y} H${x + dx * 12}`, COLOR.blue, 2.4);
    return [
      rect(0, 0, w, h, { fill: '#1b2233' }),
      tv(sketch, 14, 190, w - 28, (sw, sh) => tvHome(sw, sh)),
      rect(0, 0, w, h, { fill: '#0b1020', opacity: 0.55 }),
      statusBar(w, true),
      titleBar(w, '扫一扫', { dark: true }),
      rect(left, top, box, box, { fill: 'none', stroke: '#ffffff', sw: 0.5, opacity: 0.5 }),
      corner(left, top, 1, 1),
      corner(left + box, top, -1, 1),
      corner(left, top + box, 1, -1),
      corner(left + box, top + box, -1, -1),
      qr(left + 14, top + 14, box - 28, 3),
      rect(left + 6, top + 44, box - 12, 1.6, { fill: COLOR.blue, r: 0.8, opacity: 0.9 }),
      text(w / 2, top + box + 18, '将二维码放入框内，即可自动扫描', { size: 6.6, fill: COLOR.white, anchor: 'middle' }),
    ].join('');
  }),
);

/** The TV's "关于本机" page: its name ringed on the first line, then `lines`. */
function tvAbout(lines: readonly (readonly [string, string])[]): Screen {
  return (w, h) =>
    tvSettings(w, h, TV_SETTINGS_MENU, 4, (x, width, u) =>
      [
        text(x, 22 * u, '关于本机', { size: 11 * u, weight: 700, fill: COLOR.white }),
        tvRow(x, tvLine(0, u), width, u, '设备名称', { value: '客厅的Ovex电视', focus: true }),
        ring(x + width - 80 * u, tvLine(0, u) + 5 * u, 74 * u, 14 * u),
        ...lines.map(([label, value], index) => tvRow(x, tvLine(index + 1, u), width, u, label, { value })),
      ].join(''),
    );
}

draw('images/fly_mouse_help_2.png', () =>
  fullTv(
    () =>
      tvAbout([
        ['型号', 'OVEX-65Q8'],
        ['系统版本', 'V3.2.1'],
        ['IP地址', '192.168.1.23'],
      ]),
    '电视“设置-关于”中的设备名称',
  ),
);

draw('images/fly_mouse_help_3.png', () => halfPhone((sketch) => connectScreen(sketch, { pill: '搜索设备', ringPill: true, found: ['客厅的Ovex电视', '卧室的Ovex电视', '书房的Ovex电视'] })));

draw('images/fly_mouse_help_4.png', () =>
  fullTv(
    () => (w, h) =>
      tvSettings(w, h, TV_SETTINGS_MENU, 1, (x, width, u) =>
        [
          text(x, 22 * u, '蓝牙', { size: 11 * u, weight: 700, fill: COLOR.white }),
          tvRow(x, tvLine(0, u), width, u, '蓝牙', { toggle: true, focus: true }),
          ring(...tvToggleBox(x, tvLine(0, u), width, u)),
          text(x, tvLine(1, u) + 12 * u, '已配对的设备', { size: 8.4 * u, fill: COLOR.white, opacity: 0.6 }),
          tvRow(x, tvLine(1, u) + 18 * u, width, u, 'Ovex遥控器', { value: '已连接' }),
          text(x, tvLine(3, u) + 14 * u, '本机名称：客厅的Ovex电视', { size: 8.4 * u, fill: COLOR.white, opacity: 0.6 }),
        ].join(''),
      ),
    '电视“设置-蓝牙”中打开蓝牙',
  ),
);

draw('images/fly_mouse_help_5.png', () => {
  const sketch = new Sketch(FULL, 196);
  const tvWidth = 214;
  const screen = tvAbout([
    ['型号', 'OVEX-65Q8'],
    ['蓝牙', '已开启'],
  ]);
  const scale = 0.66;
  const phoneX = FULL - PHONE_W * scale - 4;
  const found = connectScreen(sketch, { pill: '正在搜索...', found: ['客厅的Ovex电视', '卧室的Ovex电视'], tapFound: 0 });
  return sketch.svg(
    tv(sketch, 4, 34, tvWidth, screen),
    arrow(tvWidth - 30, 50, phoneX + 20, 78, COLOR.blue, -0.35, true),
    text(tvWidth / 2 + 40, 24, '在手机上选择同名的电视', { size: 8, weight: 700, fill: COLOR.blue, anchor: 'middle' }),
    smallPhone(sketch, phoneX, 4, scale, found),
  );
});

// How to use the phone remote.
draw('images/remote_help_1.png', () => halfPhone((sketch) => remoteEntryScreen(sketch)));

draw('images/remote_help_2.png', () =>
  fullTv(
    () => (w, h) => {
      const u = w / 300;
      const bw = 220 * u;
      const bh = 116 * u;
      const bx = (w - bw) / 2;
      const by = (h - bh) / 2;
      const buttons = [
        ['允许一次', true],
        ['始终允许', true],
        ['拒绝', false],
      ] as const;
      return [
        tvHome(w, h),
        rect(0, 0, w, h, { fill: '#000000', opacity: 0.45 }),
        rect(bx, by, bw, bh, { fill: COLOR.white, r: 9 * u }),
        text(w / 2, by + 24 * u, '设备连接请求', { size: 11 * u, weight: 700, anchor: 'middle' }),
        text(w / 2, by + 46 * u, '“Ovex助手”请求连接本机，是否允许？', { size: 9 * u, fill: '#3a3f4b', anchor: 'middle' }),
        ...buttons.map(([label, primary], index) => {
          const x = bx + (12 + index * 68) * u;
          const y = by + 70 * u;
          return rect(x, y, 60 * u, 26 * u, { fill: primary ? COLOR.blue : '#eef0f4', r: 13 * u }) + text(x + 30 * u, y + 16.8 * u, label, { size: 9 * u, weight: 700, fill: primary ? COLOR.white : COLOR.grey, anchor: 'middle' });
        }),
        ring(bx + 12 * u, by + 70 * u, 128 * u, 26 * u),
      ].join('');
    },
    '首次连接时，在电视上选择“允许一次”或“始终允许”',
  ),
);

draw('images/remote_help_3.png', () => halfPhone((sketch) => remoteScreen(sketch, 'mouse')));
draw('images/remote_help_4.png', () => halfPhone((sketch) => remoteScreen(sketch, 'keys')));
draw('images/remote_help_5.png', () => halfPhone((sketch) => connectScreen(sketch, { pill: '正在搜索...', saved: '客厅的Ovex电视', savedLinked: true, ringSaved: true, found: ['卧室的Ovex电视', '书房的Ovex电视'], tapFound: 0 })));
draw('images/remote_help_5.jpg', () =>
  halfPhone((sketch) =>
    settingsScreen(
      sketch,
      '设置',
      [
        ['清理缓存', '2.35MB'],
        ['软件更新', '1.0.0'],
        ['空鼠自定义键'],
        ['遥控自定义键'],
        ['NFC'],
        ['投屏'],
        ['用户协议'],
        ['隐私政策'],
      ],
      [2, 3],
    ), true),
);

// How to use the karaoke microphone.
draw('images/virtual_mic_help_1.png', () => halfPhone((sketch) => toolsScreen(sketch, 'K歌话筒')));

function micScreen(sketch: Sketch, ringed: 'switch' | 'effects' | 'none', on = true): Screen {
  return appPage(sketch, 'K歌话筒', (w) => {
    const cx = w / 2;
    const parts = [
      text(cx, 52, on ? '话筒已打开，请对着手机唱歌' : '话筒已关闭', { size: 6.4, fill: COLOR.grey, anchor: 'middle' }),
      circle(cx, 112, 44, { fill: COLOR.blueSoft }),
      circle(cx, 112, 32, { fill: on ? sketch.linear(['#4d8dff', COLOR.blueDeep], 1, 1) : '#c9d0dc' }),
      icon('mic', cx, 112, 30, COLOR.white, 1.8),
      group(`translate(${cx - 16} 166) scale(2)`, toggle(0, 0, on)),
      text(cx, 194, on ? '开' : '关', { size: 6.4, fill: COLOR.grey, anchor: 'middle' }),
      button(sketch, 20, 214, w - 40, 20, '音效设置', false),
    ];
    if (ringed === 'switch') parts.push(ring(cx - 16, 166, 32, 18), tap(cx + 22, 184));
    if (ringed === 'effects') parts.push(ring(20, 214, w - 40, 20), tap(w - 30, 224));
    return parts.join('');
  });
}

draw('images/virtual_mic_help_2.png', () => halfPhone((sketch) => micScreen(sketch, 'switch')));
draw('images/virtual_mic_help_3.png', () => halfPhone((sketch) => micScreen(sketch, 'effects')));
draw('images/virtual_mic_help_4.png', () =>
  halfPhone((sketch) => (w, h) => {
    const top = h - 128;
    return [
      micScreen(sketch, 'none')(w, h),
      rect(0, 0, w, h, { fill: '#0b1020', opacity: 0.4 }),
      rect(0, top, w, 140, { fill: COLOR.white, r: 10 }),
      text(w / 2, top + 16, '音效设置', { size: 8, weight: 700, anchor: 'middle' }),
      slider(14, top + 36, w - 28, '电视音量', 0.6),
      slider(14, top + 62, w - 28, '话筒音量', 0.8),
      slider(14, top + 88, w - 28, '混响', 0.35),
    ].join('');
  }),
);

draw('images/virtual_mic_help_5.png', () => {
  const sketch = new Sketch(FULL, 200);
  const karaoke: Screen = (w, h) => {
    const u = w / 300;
    return [
      rect(0, 0, w, h, { fill: sketch.linear(['#3b1d6e', '#15163a'], 1, 1) }),
      text(14 * u, 18 * u, 'K歌', { size: 9 * u, weight: 700, fill: COLOR.white }),
      text(w - 14 * u, 18 * u, '话筒已连接', { size: 7 * u, fill: '#7fe0a8', anchor: 'end' }),
      text(w / 2, 70 * u, '月亮代表我的心', { size: 13 * u, weight: 700, fill: '#ffd166', anchor: 'middle' }),
      text(w / 2, 92 * u, '你问我爱你有多深', { size: 9 * u, fill: COLOR.white, anchor: 'middle', opacity: 0.85 }),
      text(w / 2, 110 * u, '我爱你有几分', { size: 9 * u, fill: COLOR.white, anchor: 'middle', opacity: 0.55 }),
      rect(40 * u, 138 * u, 220 * u, 3 * u, { fill: '#ffffff', opacity: 0.2, r: 1.5 * u }),
      rect(40 * u, 138 * u, 92 * u, 3 * u, { fill: '#ffd166', r: 1.5 * u }),
    ].join('');
  };
  const scale = 0.66;
  const phoneX = FULL - PHONE_W * scale - 4;
  return sketch.svg(tv(sketch, 4, 22, 224, karaoke), arrow(phoneX + 4, 120, 212, 100, COLOR.blue, 0.3, true), smallPhone(sketch, phoneX, 4, scale, micScreen(sketch, 'none')));
});

// Same-screen control.
function sameScreen(menuOpen: boolean): string {
  const sketch = new Sketch(FULL, 190);
  const width = 300;
  const height = 166;
  const ball = (x: number, y: number, opacity = 1) => `<g opacity="${opacity}">${circle(x, y, 13, { fill: '#ffffff', opacity: 0.92 })}${circle(x, y, 9, { fill: COLOR.blue })}${icon('remote', x, y, 10, COLOR.white, 2)}</g>`;
  const screen: Screen = (w, h) => {
    const parts = [tvHome(w, h)];
    if (!menuOpen) {
      parts.push(ball(w - 34, 42, 0.4), arrow(w - 50, 50, 62, h - 38, '#ffffff', -0.2, true), ball(46, h - 30), tap(46, h - 30, 1.3));
    } else {
      const cx = w - 44;
      const cy = h / 2;
      parts.push(rect(0, 0, w, h, { fill: '#000000', opacity: 0.3 }));
      const items = [
        ['back', '返回'],
        ['home', '主页'],
        ['menu', '菜单'],
        ['close', '退出'],
      ] as const;
      items.forEach(([name, label], index) => {
        const angle = (index - 1.5) * 0.62;
        const x = cx - Math.cos(angle) * 58;
        const y = cy + Math.sin(angle) * 58;
        parts.push(circle(x, y, 15, { fill: COLOR.white }), icon(name, x, y - 3, 10, COLOR.navy, 2), text(x, y + 9, label, { size: 5.6, fill: COLOR.grey, anchor: 'middle' }));
      });
      parts.push(ball(cx, cy), tap(cx, cy, 1.2));
    }
    return parts.join('');
  };
  return sketch.svg(phoneLandscape(sketch, (FULL - width) / 2, 4, width, height, screen), text(FULL / 2, 184, menuOpen ? '点击悬浮球打开快捷菜单，点击其他位置收起' : '按住悬浮球，拖动到任意位置', { size: 8, fill: COLOR.grey, anchor: 'middle' }));
}

draw('images/same_screen_help_1.png', () => sameScreen(false));
draw('images/same_screen_help_2.png', () => sameScreen(true));

// Editing the film page's tags.
draw('images/edit_tag_help_1.png', () =>
  halfPhone((sketch) => (w, h) => {
    const tags = ['推荐', '电影', '电视剧'];
    const parts = [appBackground(sketch, w, h), statusBar(w), rect(8, 20, w - 16, 16, { fill: COLOR.white, r: 8 }), icon('search', 18, 28, 7, COLOR.grey, 2), text(26, 30.4, '搜索影片、演员', { size: 6, fill: COLOR.grey })];
    let x = 9;
    tags.forEach((tag, index) => {
      parts.push(text(x, 52, tag, { size: index === 0 ? 8 : 7, weight: index === 0 ? 700 : 400, fill: index === 0 ? COLOR.text : COLOR.grey }));
      if (index === 0) parts.push(rect(x + 2, 55, 12, 2, { fill: COLOR.blue, r: 1 }));
      x += tag.length * 7.4 + 8;
    });
    parts.push(rect(w - 20, 42, 14, 14, { fill: COLOR.white, r: 4 }), icon('apps', w - 13, 49, 8, COLOR.navy, 2), ring(w - 20, 42, 14, 14));
    parts.push(rect(8, 64, w - 16, 64, { fill: sketch.linear(['#ff9a6b', '#ff5f6d'], 1, 1), r: 7 }), text(16, 116, '热映大片', { size: 9, weight: 700, fill: COLOR.white }));
    ['#8b7bff', '#36c5f0', '#ffc542', '#1fbf75', '#ff7b6b', '#4d8dff'].forEach((color, index) => {
      const cx = 8 + (index % 3) * ((w - 16) / 3 + 0.5);
      const cy = 138 + Math.floor(index / 3) * 62;
      parts.push(rect(cx, cy, (w - 16) / 3 - 4, 46, { fill: color, r: 5, opacity: 0.85 }), rect(cx, cy + 50, 26, 3.5, { fill: '#c9cfdb', r: 1.75 }));
    });
    parts.push(tabBar(sketch, w, h, 0));
    return parts.join('');
  }),
);

function tagChip(x: number, y: number, label: string, mark: 'minus' | 'plus' | 'none'): string {
  const width = 30;
  return [
    rect(x, y, width, 15, { fill: COLOR.white, r: 4, stroke: COLOR.line, sw: 0.6 }),
    text(x + width / 2, y + 10, label, { size: 6.2, anchor: 'middle' }),
    mark === 'none' ? '' : circle(x + width - 1, y + 1, 3.6, { fill: mark === 'minus' ? COLOR.mark : COLOR.blue }) + icon(mark, x + width - 1, y + 1, 5, COLOR.white, 3.4),
  ].join('');
}

draw('images/edit_tag_help_2.png', () =>
  halfPhone((sketch) =>
    appPage(
      sketch,
      '频道编辑',
      (w) => {
        const mine = ['推荐', '电影', '电视剧', '综艺', '动漫', '少儿'];
        const more = ['纪录片', '体育', '音乐', '游戏', '教育', '健康'];
        const chips = (labels: readonly string[], top: number, mark: 'minus' | 'plus') => labels.map((label, index) => tagChip(10 + (index % 3) * 36, top + Math.floor(index / 3) * 22, label, index === 0 && mark === 'minus' ? 'none' : mark)).join('');
        return [
          text(10, 50, '我的频道', { size: 7.4, weight: 700 }),
          text(w - 10, 50, '点击可删除', { size: 5.6, fill: COLOR.grey, anchor: 'end' }),
          chips(mine, 58, 'minus'),
          text(10, 124, '更多频道', { size: 7.4, weight: 700 }),
          text(w - 10, 124, '点击可添加', { size: 5.6, fill: COLOR.grey, anchor: 'end' }),
          chips(more, 132, 'plus'),
          tap(10 + 36 + 29, 133),
        ].join('');
      },
      { action: '完成' },
    ),
  ),
);

// Parental control.
draw('images/parents_control_help_1.png', () =>
  halfPhone((sketch) =>
    appPage(sketch, '登录', (w) =>
      [
        circle(w / 2, 70, 18, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep], 1, 1) }),
        icon('user', w / 2, 70, 18, COLOR.white, 2),
        text(w / 2, 104, '岚途通账号登录', { size: 8.4, weight: 700, anchor: 'middle' }),
        rect(12, 116, w - 24, 20, { fill: COLOR.white, r: 10 }),
        text(22, 128.6, '请输入手机号', { size: 6.6, fill: COLOR.grey }),
        rect(12, 142, w - 24, 20, { fill: COLOR.white, r: 10 }),
        text(22, 154.6, '请输入密码', { size: 6.6, fill: COLOR.grey }),
        button(sketch, 12, 174, w - 24, 20, '登录'),
        text(w / 2, 212, '还没有账号？', { size: 6, fill: COLOR.grey, anchor: 'middle' }),
        text(w / 2, 224, '微信关注“岚途通”公众号注册', { size: 6.2, fill: COLOR.blue, anchor: 'middle' }),
        circle(15, 248, 2.6, { fill: 'none', stroke: COLOR.blue, sw: 0.8 }),
        text(20, 250, '已阅读并同意《用户协议》《隐私政策》', { size: 4.8, fill: COLOR.grey }),
      ].join(''),
    ),
  ),
);

draw('images/parents_control_help_2.png', () =>
  halfPhone((sketch) =>
    appPage(sketch, '家长控制', (w) => {
      const items = [
        ['一键锁屏', 'lock', '立即锁屏'],
        ['观看时长', 'clock', '每天2小时'],
        ['观看时段', 'calendar', '19:00-21:00'],
        ['应用限制', 'apps', '已限制3个'],
        ['影片限制', 'film', '首页影片'],
      ] as const;
      const parts = [card(sketch, 7, 40, w - 14, items.length * 28)];
      items.forEach(([label, name, value], index) => parts.push(row(7, 40 + index * 28, w - 14, 28, label, { icon: name, value, arrow: true, divider: index < items.length - 1, size: 7 })));
      parts.push(text(w / 2, 200, '修改家长密码', { size: 6.8, fill: COLOR.blue, anchor: 'middle' }), text(w / 2, 216, '关闭家长控制', { size: 6.8, fill: COLOR.mark, anchor: 'middle' }));
      return parts.join('');
    }),
  ),
);

draw('images/parents_control_help_2_1.png', () =>
  halfPhone((sketch) =>
    appPage(sketch, '家长密码', (w) => {
      const parts = [text(w / 2, 66, '请设置4位家长密码', { size: 8, weight: 700, anchor: 'middle' }), text(w / 2, 80, '其他手机使用家长控制时需要输入此密码', { size: 5.6, fill: COLOR.grey, anchor: 'middle' })];
      for (let index = 0; index < 4; index++) {
        const x = w / 2 - 50 + index * 26;
        parts.push(rect(x, 94, 22, 24, { fill: COLOR.white, r: 5, stroke: index < 2 ? COLOR.blue : COLOR.line, sw: 0.8 }));
        if (index < 2) parts.push(circle(x + 11, 106, 3, { fill: COLOR.text }));
      }
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '⌫'].forEach((key, index) => {
        if (!key) return;
        const x = 12 + (index % 3) * ((w - 24) / 3);
        const y = 140 + Math.floor(index / 3) * 30;
        parts.push(rect(x + 2, y, (w - 24) / 3 - 4, 24, { fill: COLOR.white, r: 5 }), text(x + (w - 24) / 6, y + 15.5, key, { size: 9, anchor: 'middle' }));
      });
      return parts.join('');
    }),
  ),
);

draw('images/parents_control_help_3.png', () =>
  fullTv(
    () => (w, h) => {
      const u = w / 300;
      const column = (index: number) => (18 + index * 92) * u;
      const box = 84 * u;
      const parts = [
        rect(0, 0, w, h, { fill: '#0e1630' }),
        icon('lock', 24 * u, 22 * u, 16 * u, COLOR.white, 2),
        text(38 * u, 27 * u, '该应用已被家长限制', { size: 11 * u, weight: 700, fill: COLOR.white }),
        text(w - 16 * u, 27 * u, '可用任一方式临时解除', { size: 8 * u, fill: COLOR.white, anchor: 'end', opacity: 0.7 }),
      ];
      const titles = ['① 输入家长密码', '② Ovex助手扫码', '③ 连按菜单键'];
      titles.forEach((title, index) => {
        parts.push(rect(column(index), 40 * u, box, 112 * u, { fill: '#ffffff', opacity: 0.08, r: 7 * u }));
        parts.push(text(column(index) + box / 2, 56 * u, title, { size: 8.6 * u, weight: 700, fill: COLOR.white, anchor: 'middle' }));
      });
      for (let digit = 0; digit < 4; digit++) {
        parts.push(rect(column(0) + (8 + digit * 18) * u, 88 * u, 14 * u, 18 * u, { fill: '#ffffff', opacity: digit < 2 ? 0.9 : 0.2, r: 3 * u }));
        if (digit < 2) parts.push(circle(column(0) + (15 + digit * 18) * u, 97 * u, 2.4 * u, { fill: COLOR.navy }));
      }
      parts.push(qr(column(1) + 20 * u, 68 * u, 44 * u, 11));
      parts.push(rect(column(2) + 30 * u, 66 * u, 24 * u, 70 * u, { fill: '#2b3755', r: 10 * u }));
      parts.push(circle(column(2) + 42 * u, 82 * u, 7 * u, { fill: COLOR.blue }), icon('menu', column(2) + 42 * u, 82 * u, 8 * u, COLOR.white, 2.4));
      parts.push(text(column(2) + 64 * u, 86 * u, '×3', { size: 9 * u, weight: 700, fill: '#ffd166' }));
      parts.push(...[0, 1, 2].map((dot) => circle(column(2) + (36 + dot * 6) * u, 108 * u, 1.8 * u, { fill: COLOR.white, opacity: 0.6 })));
      return parts.join('');
    },
    '电视上临时解除限制的三种方式',
  ),
);

// Quick repair.
draw('images/report_repair_help_1.png', () =>
  halfPhone((sketch) =>
    appPage(
      sketch,
      '一键报修',
      (w) => {
        const field = (y: number, label: string, value: string, drop = false) =>
          [text(10, y, label, { size: 6.6, weight: 700 }), rect(8, y + 4, w - 16, 18, { fill: COLOR.white, r: 5 }), text(14, y + 15.8, value, { size: 6.4, fill: drop ? COLOR.text : COLOR.grey }), drop ? icon('chevron', w - 16, y + 13, 7, COLOR.grey, 2) : ''].join('');
        return [
          field(50, '产品型号', '客厅的Ovex电视 OVEX-65Q8', true),
          field(82, '联系人', '请输入姓名'),
          field(114, '手机号码', '请输入手机号码'),
          text(10, 146, '故障描述', { size: 6.6, weight: 700 }),
          rect(8, 150, w - 16, 46, { fill: COLOR.white, r: 5 }),
          text(14, 162, '请描述电视的故障情况', { size: 6.4, fill: COLOR.grey }),
          button(sketch, 12, 212, w - 24, 20, '提交'),
        ].join('');
      },
      { action: '服务记录' },
    ),
  ),
);

draw('images/report_repair_help_2.png', () =>
  halfPhone((sketch) => (w, h) => {
    const base = appPage(sketch, '一键报修', () => '', { action: '服务记录' })(w, h);
    const orders = [
      ['黑屏无图像', '处理中', COLOR.blue],
      ['遥控器失灵', '待处理', COLOR.orange],
      ['无法连接WiFi', '已完成', COLOR.green],
    ] as const;
    const parts = [base, ring(w - 36, 20, 30, 12), tap(w - 20, 30)];
    parts.push(rect(8, 44, w - 16, 14, { fill: COLOR.blueSoft, r: 4 }), text(w / 2, 53.6, '服务记录', { size: 7, weight: 700, fill: COLOR.blue, anchor: 'middle' }));
    orders.forEach(([fault, state, color], index) => {
      const y = 66 + index * 52;
      parts.push(card(sketch, 7, y, w - 14, 46, 6));
      parts.push(text(14, y + 13, fault, { size: 7, weight: 700 }), text(w - 14, y + 13, state, { size: 6.4, weight: 700, fill: color, anchor: 'end' }));
      parts.push(text(14, y + 26, '客厅的Ovex电视 OVEX-65Q8', { size: 5.8, fill: COLOR.grey }), text(14, y + 38, `报修时间：2025-07-${20 + index} 10:30`, { size: 5.8, fill: COLOR.grey }));
    });
    return parts.join('');
  }),
);

// NFC shortcuts.
draw('images/nfc_help_0.png', () => {
  const sketch = new Sketch(HALF, 242);
  const tvWidth = 140;
  const tvX = (HALF - tvWidth) / 2;
  const tagX = tvX + tvWidth - 34;
  const tagY = 10 + tvHeight(tvWidth, false) - 22;
  const phoneScreen: Screen = (w, h) => [appBackground(sketch, w, h), icon('nfc', w / 2, h / 2 - 14, 30, COLOR.blue, 1.8), text(w / 2, h / 2 + 22, '碰一碰', { size: 11, weight: 700, fill: COLOR.blue, anchor: 'middle' })].join('');
  const cx = tagX + 11;
  const cy = tagY + 16;
  const waves = [12, 20, 28].map((r, index) => {
    const dx = r * Math.sin(0.8);
    const dy = r * Math.cos(0.8);
    return `<path d="M${cx - dx} ${cy + dy} A${r} ${r} 0 0 0 ${cx + dx} ${cy + dy}" fill="none" stroke="${COLOR.blue}" stroke-width="1.6" stroke-linecap="round" opacity="${1 - index * 0.28}"/>`;
  });
  return sketch.svg(
    tv(sketch, tvX, 10, tvWidth, (w, h) => tvHome(w, h)),
    rect(tagX, tagY, 22, 14, { fill: COLOR.white, r: 3, filter: sketch.shadow(1, 0.5, 0.25) }),
    text(tagX + 11, tagY + 9.4, 'NFC', { size: 6, weight: 700, fill: COLOR.blue, anchor: 'middle' }),
    ...waves,
    smallPhone(sketch, cx - 34, 118, 0.4, phoneScreen, -10),
    text(38, 168, '手机靠近', { size: 8, weight: 700, fill: COLOR.text, anchor: 'middle' }),
    text(38, 182, '电视的NFC标签', { size: 8, weight: 700, fill: COLOR.text, anchor: 'middle' }),
  );
});

draw('images/nfc_help_1.jpg', () => halfPhone((sketch) => settingsScreen(sketch, 'NFC', [['快捷功能定义', 'Ovex投屏'], ['标签数据写入']], [0]), true));

draw('images/nfc_help_2.jpg', () =>
  halfPhone((sketch) =>
    appPage(sketch, 'NFC快捷功能', (w) => {
      const rows = [
        ['Ovex投屏', 'cast', false],
        ['CCTV-1', 'tv', true],
        ['上次观看', 'history', false],
        ['HDMI1', 'hdmi', false],
        ['HDMI2', 'hdmi', false],
      ] as const;
      const parts = [text(10, 48, '您可选择以下功能作为NFC快捷功能', { size: 6.2, fill: COLOR.grey }), card(sketch, 7, 54, w - 14, rows.length * 26)];
      rows.forEach(([label, name, checked], index) => parts.push(row(7, 54 + index * 26, w - 14, 26, label, { icon: name, radio: true, checked, arrow: index === 1, divider: index < rows.length - 1, size: 7 })));
      parts.push(ring(7, 80, w - 14, 26));
      parts.push(text(10, 202, '选择直播频道后返回，设置即生效', { size: 6, fill: COLOR.grey }));
      return parts.join('');
    }), true),
);

// Family security.
/** A TV picture shown at its own size: 300 units wide with its stand. */
function ownTv(draw: (sketch: Sketch) => Screen): string {
  const width = 300;
  const sketch = new Sketch(width + 8, Math.ceil(tvHeight(width)) + 8);
  return sketch.svg(tv(sketch, 4, 3, width, draw(sketch)));
}

draw('tool/monitorTv1.png', () =>
  ownTv(() => (w) => {
    const u = w / 300;
    return [
      text(14 * u, 18 * u, 'Ovex助手教程', { size: 9 * u, weight: 700, fill: COLOR.white }),
      rect(14 * u, 28 * u, 88 * u, 126 * u, { fill: '#ffffff', opacity: 0.08, r: 6 * u }),
      ...['手机遥控', '投屏', '电视助手', '家长控制'].map((label, index) => {
        const y = (36 + index * 28) * u;
        return (index === 2 ? rect(20 * u, y - 4 * u, 76 * u, 22 * u, { fill: COLOR.blue, r: 11 * u }) : '') + text(30 * u, y + 10.4 * u, label, { size: 8 * u, fill: COLOR.white, opacity: index === 2 ? 1 : 0.7 });
      }),
      text(200 * u, 40 * u, '扫码绑定电视', { size: 10 * u, weight: 700, fill: COLOR.white, anchor: 'middle' }),
      qr(164 * u, 52 * u, 72 * u, 23),
      text(200 * u, 148 * u, '打开Ovex助手“家庭安防”扫一扫', { size: 7 * u, fill: COLOR.white, anchor: 'middle', opacity: 0.8 }),
    ].join('');
  }),
);

draw('tool/monitorHelp2.png', () =>
  ownTv(() => (w, h) =>
    tvSettings(w, h, TV_SETTINGS_MENU, 2, (x, width, u) =>
      [
        text(x, 22 * u, '通用 › 设备管理 › 已绑定设备', { size: 9.4 * u, weight: 700, fill: COLOR.white }),
        tvRow(x, tvLine(0, u), width, u, '张三的手机', { value: '主控设备' }),
        tvRow(x, tvLine(1, u), width, u, '家庭安防', { toggle: true, focus: true }),
        ring(...tvToggleBox(x, tvLine(1, u), width, u)),
        text(x, tvLine(2, u) + 16 * u, '打开后，绑定的手机可以查看', { size: 8.4 * u, fill: COLOR.white, opacity: 0.65 }),
        text(x, tvLine(2, u) + 30 * u, '电视摄像头的画面', { size: 8.4 * u, fill: COLOR.white, opacity: 0.65 }),
      ].join(''),
    ),
  ),
);

draw('tool/monitorHelp3.png', () =>
  halfPhone((sketch) => (w, h) => {
    const parts = [appPage(sketch, '家庭安防', () => '')(w, h), icon('scan', w - 14, 24, 10, COLOR.navy, 2), ring(w - 21, 17, 14, 14)];
    parts.push(text(10, 50, '设备类型：主控设备', { size: 6.8, weight: 700 }));
    const devices = [
      ['客厅的Ovex电视', 'tv'],
      ['奶奶的手机', 'user'],
    ] as const;
    devices.forEach(([name, iconName], index) => {
      const y = 58 + index * 40;
      parts.push(card(sketch, 7, y, w - 14, 34, 6), iconTile(iconName, 22, y + 17, 9, { tile: COLOR.blueSoft, icon: COLOR.blue }), text(36, y + 15, name, { size: 6.6, weight: 700 }), text(36, y + 26, '在线', { size: 5.8, fill: COLOR.green }));
      parts.push(circle(w - 17, y + 17, 7, { fill: COLOR.blue }), icon('play', w - 16.5, y + 17, 7, COLOR.white, 2));
    });
    return parts.join('');
  }),
);

draw('tool/monitorHelp4.png', () =>
  halfPhone((sketch) =>
    appPage(sketch, '家庭安防', (w) =>
      [
        text(w / 2, 56, '设备类型：被控设备', { size: 7.4, weight: 700, anchor: 'middle' }),
        rect(w / 2 - 46, 68, 92, 92, { fill: COLOR.white, r: 6, filter: sketch.shadow(2.5, 1.2, 0.12) }),
        qr(w / 2 - 38, 76, 76, 41),
        text(w / 2, 178, '扫码绑定设备', { size: 7.4, fill: COLOR.text, anchor: 'middle' }),
        text(w / 2, 196, '用主控设备扫描此二维码', { size: 6, fill: COLOR.grey, anchor: 'middle' }),
      ].join(''),
    ),
  ),
);

export const HELP_PICTURES: Readonly<Record<string, () => string>> = pictures;
