/**
 * A small kit for the help pictures: phone and TV screens in the app's look, drawn as SVG text in design
 * units (the pictures are rendered at three times that size). Each picture is a `Sketch`, which hands out
 * the ids its gradients and clips need, so two parts of one picture never share one by accident.
 */

export const COLOR = {
  blue: '#2f6af0',
  blueDeep: '#2359e8',
  blueSoft: '#e8f0ff',
  blueLine: '#c9dafc',
  navy: '#1f2a44',
  text: '#1f2430',
  grey: '#8a93a6',
  greyLight: '#c4c8d0',
  line: '#e8ebf2',
  page: '#f5f7fb',
  white: '#ffffff',
  mark: '#ff4d4f',
  green: '#1fbf75',
  orange: '#ff9f2e',
  tvScreen: '#16213d',
  tvPanel: '#22305a',
} as const;

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
/** The pictures are drawn at three times their size on the page, like a phone's 3x assets. */
const DENSITY = 3;

export interface TextStyle {
  size?: number;
  weight?: number;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

export interface BoxStyle {
  fill?: string;
  r?: number;
  stroke?: string;
  sw?: number;
  opacity?: number;
  filter?: string;
}

const escape = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const n = (value: number) => String(Math.round(value * 100) / 100);

export function text(x: number, y: number, value: string, style: TextStyle = {}): string {
  const { size = 9, weight = 400, fill = COLOR.text, anchor = 'start', opacity } = style;
  const fade = opacity === undefined ? '' : ` opacity="${n(opacity)}"`;
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${fade}>${escape(value)}</text>`;
}

export function rect(x: number, y: number, width: number, height: number, style: BoxStyle = {}): string {
  const { fill = COLOR.white, r = 0, stroke, sw = 1, opacity, filter } = style;
  const extra = [
    stroke ? ` stroke="${stroke}" stroke-width="${n(sw)}"` : '',
    opacity === undefined ? '' : ` opacity="${n(opacity)}"`,
    filter ? ` filter="url(#${filter})"` : '',
  ].join('');
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(r)}" fill="${fill}"${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, style: BoxStyle = {}): string {
  const { fill = COLOR.white, stroke, sw = 1, opacity } = style;
  const extra = [stroke ? ` stroke="${stroke}" stroke-width="${n(sw)}"` : '', opacity === undefined ? '' : ` opacity="${n(opacity)}"`].join('');
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra}/>`;
}

/** A stroked path, round-capped, as the app's line icons are drawn. */
export function stroke(d: string, color: string, width = 1.4, opacity?: number): string {
  const fade = opacity === undefined ? '' : ` opacity="${n(opacity)}"`;
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${fade}/>`;
}

export function fill(d: string, color: string, opacity?: number): string {
  const fade = opacity === undefined ? '' : ` opacity="${n(opacity)}"`;
  return `<path d="${d}" fill="${color}"${fade}/>`;
}

export const group = (transform: string, ...parts: string[]) => `<g transform="${transform}">${parts.join('')}</g>`;
export const at = (x: number, y: number, ...parts: string[]) => group(`translate(${n(x)} ${n(y)})`, ...parts);

/** One picture: its size in design units, and the definitions its parts ask for. */
export class Sketch {
  private readonly defs: string[] = [];
  private count = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix: string): string {
    return `${prefix}${++this.count}`;
  }

  define(markup: string): void {
    this.defs.push(markup);
  }

  linear(stops: readonly [string, string], x2 = 0, y2 = 1): string {
    const id = this.id('g');
    this.define(`<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></linearGradient>`);
    return `url(#${id})`;
  }

  shadow(blur = 3, dy = 1.5, opacity = 0.16): string {
    const id = this.id('s');
    this.define(`<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${n(dy)}" stdDeviation="${n(blur)}" flood-color="#1d3f9c" flood-opacity="${n(opacity)}"/></filter>`);
    return id;
  }

  /** Clips `parts` to a rounded box at the origin of the current group. */
  clip(width: number, height: number, r: number, ...parts: string[]): string {
    const id = this.id('c');
    this.define(`<clipPath id="${id}"><rect width="${n(width)}" height="${n(height)}" rx="${n(r)}"/></clipPath>`);
    return `<g clip-path="url(#${id})">${parts.join('')}</g>`;
  }

  svg(...parts: string[]): string {
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width * DENSITY}" height="${this.height * DENSITY}" viewBox="0 0 ${this.width} ${this.height}">`,
      `<defs>${this.defs.join('')}</defs>`,
      ...parts,
      '</svg>',
      '',
    ].join('\n');
  }
}

// ---- marks that point at what a text says ----

/** The red ring of the help texts ("点击图中红圈处"), around a box. */
export function ring(x: number, y: number, width: number, height: number): string {
  const pad = 2.5;
  return rect(x - pad, y - pad, width + pad * 2, height + pad * 2, { fill: 'none', r: Math.min(height, width) / 2 + pad, stroke: COLOR.mark, sw: 1.6 });
}

/** A fingertip's tap: a filled dot with its ripple. */
export function tap(cx: number, cy: number, scale = 1): string {
  return [circle(cx, cy, 9 * scale, { fill: COLOR.blue, opacity: 0.16 }), circle(cx, cy, 5.5 * scale, { fill: COLOR.blue, opacity: 0.3 }), circle(cx, cy, 3 * scale, { fill: COLOR.blue, opacity: 0.9 })].join('');
}

/** A curved arrow from one point to another, for "drag" and "then". */
export function arrow(x1: number, y1: number, x2: number, y2: number, color: string = COLOR.blue, bend = 0.25, dashed = false): string {
  const mx = (x1 + x2) / 2 - (y2 - y1) * bend;
  const my = (y1 + y2) / 2 + (x2 - x1) * bend;
  const angle = Math.atan2(y2 - my, x2 - mx);
  const head = 4.2;
  const left = [x2 - head * Math.cos(angle - 0.5), y2 - head * Math.sin(angle - 0.5)];
  const right = [x2 - head * Math.cos(angle + 0.5), y2 - head * Math.sin(angle + 0.5)];
  const dash = dashed ? ' stroke-dasharray="3 2.4"' : '';
  return [
    `<path d="M${n(x1)} ${n(y1)} Q${n(mx)} ${n(my)} ${n(x2)} ${n(y2)}" fill="none" stroke="${color}" stroke-width="1.5" stroke-linecap="round"${dash}/>`,
    stroke(`M${n(left[0]!)} ${n(left[1]!)} L${n(x2)} ${n(y2)} L${n(right[0]!)} ${n(right[1]!)}`, color, 1.5),
  ].join('');
}

// ---- icons: line drawings in a 24-unit box, scaled to `size` around (cx, cy) ----

const ICONS: Record<string, string> = {
  tv: 'M3 5.5h18v11H3z M8 20h8 M12 16.5V20',
  mic: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11a5.5 5.5 0 0 0 11 0 M12 16.5V20 M9 20h6',
  remote: 'M8.5 2.5h7a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5h-7A1.5 1.5 0 0 1 7 20V4a1.5 1.5 0 0 1 1.5-1.5z M12 6.5v.01 M10 11h.01 M14 11h.01 M10 14.5h.01 M14 14.5h.01',
  cast: 'M3 8V6a1.5 1.5 0 0 1 1.5-1.5h15A1.5 1.5 0 0 1 21 6v12a1.5 1.5 0 0 1-1.5 1.5H14 M3 12a8 8 0 0 1 8 8 M3 15.5a4.5 4.5 0 0 1 4.5 4.5 M3 19.5h.01',
  file: 'M6 2.5h8l4.5 4.5v14.5H6z M14 2.5V7h4.5 M8.5 12h7 M8.5 15.5h7',
  image: 'M3.5 4.5h17v15h-17z M3.5 16l5-5 4 4 3-3 5 5 M15.5 8.5h.01',
  repair: 'M14.5 4.5a4.5 4.5 0 0 0-5.8 5.8L3.5 15.5l3 3 5.2-5.2a4.5 4.5 0 0 0 5.8-5.8l-2.7 2.7-2.3-.7-.7-2.3z',
  lock: 'M6 10.5h12v10H6z M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3 M12 14.5v2.5',
  camera: 'M3 7.5h4l1.5-2.5h7L17 7.5h4v12H3z M12 10a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  nfc: 'M6 4.5h12a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 18V6A1.5 1.5 0 0 1 6 4.5z M9 15.5v-7l6 7v-7',
  shield: 'M12 2.5l8 3v6c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10v-6z M8.5 12l2.5 2.5 4.5-5',
  scan: 'M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8 M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8 M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16 M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16 M4 12h16',
  bluetooth: 'M7 7.5l10 9-5 4.5V3l5 4.5-10 9',
  wifi: 'M2.5 9a14 14 0 0 1 19 0 M5.5 12.5a9.5 9.5 0 0 1 13 0 M8.5 16a5 5 0 0 1 7 0 M12 19.5h.01',
  gear: 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z M12 2.5v3 M12 18.5v3 M2.5 12h3 M18.5 12h3 M5.3 5.3l2.1 2.1 M16.6 16.6l2.1 2.1 M5.3 18.7l2.1-2.1 M16.6 7.4l2.1-2.1',
  clock: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z M12 7.5V12l3 2',
  calendar: 'M4 6h16v14H4z M4 10h16 M8.5 3.5v4 M15.5 3.5v4',
  apps: 'M4 4h6.5v6.5H4z M13.5 4H20v6.5h-6.5z M4 13.5h6.5V20H4z M13.5 13.5H20V20h-6.5z',
  film: 'M4 4.5h16v15H4z M8 4.5v15 M16 4.5v15 M4 9h4 M4 15h4 M16 9h4 M16 15h4',
  chevron: 'M9.5 6.5L15 12l-5.5 5.5',
  back: 'M14.5 6L8.5 12l6 6',
  plus: 'M12 5v14 M5 12h14',
  minus: 'M5 12h14',
  home: 'M3.5 11L12 4l8.5 7 M6 9.5V20h12V9.5',
  menu: 'M4 7h16 M4 12h16 M4 17h16',
  power: 'M12 3v8 M7 6a7.5 7.5 0 1 0 10 0',
  volume: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4z M15.5 9a4 4 0 0 1 0 6 M18 6.5a7.5 7.5 0 0 1 0 11',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z M15.5 15.5L20 20',
  user: 'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8z M4.5 20.5a7.5 7.5 0 0 1 15 0',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3 M19.5 4.5v4h-4',
  edit: 'M4 20h4l10.5-10.5-4-4L4 16z M13 7l4 4',
  close: 'M6 6l12 12 M18 6L6 18',
  record: 'M5 3.5h14v17H5z M8.5 8h7 M8.5 12h7 M8.5 16h4',
  history: 'M4 12a8 8 0 1 0 2.3-5.6 M4 4.5v4h4 M12 8v4.5l3 1.5',
  flash: 'M13 2.5L5.5 13.5h5.5L10 21.5l8-11h-5.5z',
  ok: 'M5 12.5l4.5 4.5 9.5-10',
  voice: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11a5.5 5.5 0 0 0 11 0',
  mouse: 'M12 3a6 6 0 0 1 6 6v6a6 6 0 0 1-12 0V9a6 6 0 0 1 6-6z M12 3v6.5 M6 9.5h12',
  hdmi: 'M3.5 8.5h17v5l-2.5 2.5h-12L3.5 13.5z M7 11h10',
  play: 'M8 5.5v13l10.5-6.5z',
  link: 'M10 14a4 4 0 0 0 6 .4l3-3a4 4 0 0 0-5.7-5.7L12 7 M14 10a4 4 0 0 0-6-.4l-3 3a4 4 0 0 0 5.7 5.7L12 17',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z M10 20.5h4',
};

export function icon(name: keyof typeof ICONS | string, cx: number, cy: number, size: number, color: string, width = 1.8): string {
  const d = ICONS[name];
  if (d === undefined) throw new Error(`art: no icon "${name}"`);
  const scale = size / 24;
  return group(`translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(scale)})`, stroke(d, color, width));
}

/** An icon on a round tile, as the app's rows and tool tiles show them. */
export function iconTile(name: string, cx: number, cy: number, r: number, colors: { tile: string; icon: string }): string {
  return circle(cx, cy, r, { fill: colors.tile }) + icon(name, cx, cy, r * 1.1, colors.icon, 2);
}

// ---- screens ----

/** A phone held upright: dark body, the screen clipped into it, the status bar on top. */
export function phone(sketch: Sketch, x: number, y: number, width: number, height: number, screen: (w: number, h: number) => string, rotate = 0): string {
  const bezel = Math.max(3, width * 0.035);
  const r = width * 0.13;
  const sw = width - bezel * 2;
  const sh = height - bezel * 2;
  const shadow = sketch.shadow(4, 3, 0.2);
  const body = [
    rect(0, 0, width, height, { fill: COLOR.navy, r, filter: shadow }),
    at(bezel, bezel, sketch.clip(sw, sh, r - bezel, rect(0, 0, sw, sh, { fill: COLOR.page }), screen(sw, sh))),
    rect(width / 2 - width * 0.12, bezel + 2.2, width * 0.24, 3.2, { fill: COLOR.navy, r: 1.6 }),
  ];
  const turn = rotate === 0 ? '' : ` rotate(${rotate} ${n(width / 2)} ${n(height / 2)})`;
  return group(`translate(${n(x)} ${n(y)})${turn}`, ...body);
}

/** A phone lying on its side, as same-screen control holds it. */
export function phoneLandscape(sketch: Sketch, x: number, y: number, width: number, height: number, screen: (w: number, h: number) => string): string {
  const bezel = Math.max(3, height * 0.05);
  const r = height * 0.14;
  const sw = width - bezel * 2;
  const sh = height - bezel * 2;
  return at(
    x,
    y,
    rect(0, 0, width, height, { fill: COLOR.navy, r, filter: sketch.shadow(4, 3, 0.2) }),
    at(bezel, bezel, sketch.clip(sw, sh, r - bezel, rect(0, 0, sw, sh, { fill: COLOR.tvScreen }), screen(sw, sh))),
  );
}

/** The phone's status bar: the time at the left, signal and battery at the right. */
export function statusBar(width: number, dark = false): string {
  const color = dark ? COLOR.white : COLOR.text;
  return [
    text(9, 10.5, '9:41', { size: 6.5, weight: 700, fill: color }),
    rect(width - 23, 5.8, 10, 5, { fill: 'none', r: 1.3, stroke: color, sw: 0.8 }),
    rect(width - 22, 6.8, 7, 3, { fill: color, r: 0.6 }),
    rect(width - 12.5, 7.6, 1, 1.6, { fill: color }),
    ...[0, 1, 2, 3].map((i) => rect(width - 37 + i * 2.6, 10.8 - (i + 1) * 1.2, 1.8, (i + 1) * 1.2, { fill: color, r: 0.3 })),
  ].join('');
}

/** The app's page background: a soft blue wash fading to the page grey. */
export function appBackground(sketch: Sketch, width: number, height: number): string {
  return rect(0, 0, width, height, { fill: sketch.linear(['#dfe9ff', COLOR.page]) }) + fill(`M0 ${n(height * 0.3)} Q${n(width * 0.35)} ${n(height * 0.26)} ${n(width)} ${n(height * 0.31)} V${n(height)} H0z`, '#ffffff', 0.45);
}

/** The title bar of a page: the back arrow, the title, an optional action at the right. Returns its height too. */
export function titleBar(width: number, title: string, options: { top?: number; action?: string; dark?: boolean; back?: boolean } = {}): string {
  const { top = 14, action, dark = false, back = true } = options;
  const color = dark ? COLOR.white : '#333842';
  return [
    back ? icon('back', 10, top + 10, 11, dark ? COLOR.white : '#1c3475', 2.2) : '',
    text(width / 2, top + 13.2, title, { size: 8.8, weight: 700, fill: color, anchor: 'middle' }),
    action ? text(width - 7, top + 13, action, { size: 6.8, fill: dark ? COLOR.white : COLOR.blue, anchor: 'end' }) : '',
  ].join('');
}

/** A phone page of the app: background, status bar and title bar; `body` draws below y = 40. */
export function appPage(sketch: Sketch, title: string, body: (w: number, h: number) => string, options: { action?: string; back?: boolean } = {}) {
  return (w: number, h: number) => [appBackground(sketch, w, h), statusBar(w), titleBar(w, title, options), body(w, h)].join('');
}

/** A white card with the app's soft shadow. */
export function card(sketch: Sketch, x: number, y: number, width: number, height: number, r = 7): string {
  return rect(x, y, width, height, { fill: COLOR.white, r, filter: sketch.shadow(2.5, 1.2, 0.1) });
}

export interface RowOptions {
  value?: string;
  arrow?: boolean;
  toggle?: boolean;
  icon?: string;
  bold?: boolean;
  checked?: boolean;
  radio?: boolean;
  divider?: boolean;
  size?: number;
}

/** One row of a card: label at the left; value, switch, tick or arrow at the right. */
export function row(x: number, y: number, width: number, height: number, label: string, options: RowOptions = {}): string {
  const { value, arrow: hasArrow = false, toggle: toggleOn, icon: iconName, bold = false, checked, radio = false, divider = false, size = 7.4 } = options;
  const mid = y + height / 2;
  const left = iconName ? x + 24 : x + 9;
  const parts = [
    iconName ? iconTile(iconName, x + 13, mid, 6.5, { tile: COLOR.blueSoft, icon: COLOR.blue }) : '',
    text(left, mid + size * 0.36, label, { size, weight: bold ? 700 : 400 }),
  ];
  let right = x + width - 8;
  if (hasArrow) {
    parts.push(icon('chevron', right - 2, mid, 9, COLOR.greyLight, 2.2));
    right -= 9;
  }
  if (toggleOn !== undefined) {
    parts.push(toggle(right - 16, mid - 4.5, toggleOn));
    right -= 20;
  }
  if (radio) {
    parts.push(checked ? circle(right - 4, mid, 4.2, { fill: COLOR.blue }) + icon('ok', right - 4, mid, 6, COLOR.white, 3) : circle(right - 4, mid, 4, { fill: 'none', stroke: COLOR.greyLight, sw: 0.9 }));
    right -= 12;
  }
  if (value) parts.push(text(right, mid + 2.4, value, { size: 6.6, fill: COLOR.grey, anchor: 'end' }));
  if (divider) parts.push(rect(left, y + height - 0.4, x + width - left - 6, 0.5, { fill: COLOR.line }));
  return parts.join('');
}

export function toggle(x: number, y: number, on: boolean): string {
  return rect(x, y, 16, 9, { fill: on ? COLOR.blue : '#d9dde5', r: 4.5 }) + circle(on ? x + 11.5 : x + 4.5, y + 4.5, 3.6, { fill: COLOR.white });
}

/** A button: the app's blue gradient, or white with a blue outline. */
export function button(sketch: Sketch, x: number, y: number, width: number, height: number, label: string, primary = true): string {
  const box = primary ? rect(x, y, width, height, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep], 1, 0), r: height / 2 }) : rect(x, y, width, height, { fill: COLOR.white, r: height / 2, stroke: COLOR.blue, sw: 0.8 });
  return box + text(x + width / 2, y + height / 2 + 2.6, label, { size: 7.2, weight: 700, fill: primary ? COLOR.white : COLOR.blue, anchor: 'middle' });
}

/** A slider with its label and value. */
export function slider(x: number, y: number, width: number, label: string, value: number): string {
  const knob = x + width * value;
  return [
    text(x, y, label, { size: 6.8 }),
    text(x + width, y, `${Math.round(value * 100)}`, { size: 6.4, fill: COLOR.grey, anchor: 'end' }),
    rect(x, y + 6, width, 2.4, { fill: '#dde3ee', r: 1.2 }),
    rect(x, y + 6, knob - x, 2.4, { fill: COLOR.blue, r: 1.2 }),
    circle(knob, y + 7.2, 4, { fill: COLOR.white, stroke: COLOR.blue, sw: 1 }),
  ].join('');
}

/** A QR code: three finder squares and a pattern that `seed` fixes. */
export function qr(x: number, y: number, size: number, seed = 7, color: string = COLOR.navy): string {
  const cells = 21;
  const cell = size / cells;
  const parts = [rect(x - cell, y - cell, size + cell * 2, size + cell * 2, { fill: COLOR.white, r: cell })];
  let state = seed * 2654435761;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const finder = (fx: number, fy: number) => fx < 8 && fy < 8;
  const inFinder = (cx: number, cy: number) => finder(cx, cy) || finder(cells - 1 - cx, cy) || finder(cx, cells - 1 - cy);
  for (let cy = 0; cy < cells; cy++) {
    for (let cx = 0; cx < cells; cx++) {
      if (inFinder(cx, cy)) continue;
      if (random() < 0.47) parts.push(rect(x + cx * cell, y + cy * cell, cell + 0.05, cell + 0.05, { fill: color }));
    }
  }
  for (const [fx, fy] of [
    [0, 0],
    [cells - 7, 0],
    [0, cells - 7],
  ] as const) {
    parts.push(rect(x + fx * cell + cell / 2, y + fy * cell + cell / 2, cell * 6, cell * 6, { fill: 'none', stroke: color, sw: cell }));
    parts.push(rect(x + (fx + 2) * cell, y + (fy + 2) * cell, cell * 3, cell * 3, { fill: color }));
  }
  return parts.join('');
}

/** A TV on its stand; `screen` draws into the screen's box at the origin. Returns the TV's markup. */
export function tv(sketch: Sketch, x: number, y: number, width: number, screen: (w: number, h: number) => string, options: { stand?: boolean } = {}): string {
  const { stand = true } = options;
  const bezel = Math.max(2.5, width * 0.014);
  const sw = width - bezel * 2;
  const sh = sw * 9 / 16;
  const height = sh + bezel * 2;
  const shadow = sketch.shadow(4, 3, 0.2);
  return at(
    x,
    y,
    stand ? rect(width / 2 - width * 0.05, height - 1, width * 0.1, width * 0.045, { fill: '#2b3755' }) + rect(width / 2 - width * 0.16, height + width * 0.04, width * 0.32, width * 0.018, { fill: '#2b3755', r: width * 0.009 }) : '',
    rect(0, 0, width, height, { fill: COLOR.navy, r: bezel * 1.6, filter: shadow }),
    at(bezel, bezel, sketch.clip(sw, sh, bezel * 0.6, rect(0, 0, sw, sh, { fill: sketch.linear(['#2a3b6b', COLOR.tvScreen], 0.6, 1) }), screen(sw, sh))),
  );
}

/** The height a TV of `width` takes, stand included. */
export function tvHeight(width: number, stand = true): number {
  const bezel = Math.max(2.5, width * 0.014);
  const height = (width - bezel * 2) * 9 / 16 + bezel * 2;
  return stand ? height + width * 0.058 : height;
}

/** The TV's settings screen: its menu at the left with one entry chosen, and that entry's page at the right. */
export function tvSettings(width: number, height: number, menu: readonly string[], chosen: number, page: (x: number, w: number, u: number) => string): string {
  const unit = width / 300;
  const menuWidth = 86 * unit;
  const itemHeight = 20 * unit;
  const parts = [
    rect(0, 0, menuWidth, height, { fill: '#101a33', opacity: 0.85 }),
    text(12 * unit, 22 * unit, '设置', { size: 11 * unit, weight: 700, fill: COLOR.white }),
    ...menu.map((item, index) => {
      const top = (34 + index * 24) * unit;
      const active = index === chosen;
      return (active ? rect(6 * unit, top, menuWidth - 12 * unit, itemHeight, { fill: COLOR.blue, r: itemHeight / 2 }) : '') + text(16 * unit, top + itemHeight / 2 + 3.2 * unit, item, { size: 9 * unit, fill: COLOR.white, opacity: active ? 1 : 0.7 });
    }),
    page(menuWidth + 12 * unit, width - menuWidth - 24 * unit, unit),
  ];
  return parts.join('');
}

/** The top of the n-th line of a TV settings page, in the page's units. */
export const tvLine = (index: number, unit: number) => (34 + index * 28) * unit;
const TV_LINE_HEIGHT = 24;

/** One line of a TV settings page: name at the left, value or switch at the right. */
export function tvRow(x: number, y: number, width: number, unit: number, label: string, options: { value?: string; toggle?: boolean; focus?: boolean } = {}): string {
  const height = TV_LINE_HEIGHT * unit;
  const { value, toggle: on, focus = false } = options;
  return [
    rect(x, y, width, height, { fill: '#ffffff', opacity: focus ? 0.2 : 0.07, r: 5 * unit }),
    text(x + 10 * unit, y + height / 2 + 3.3 * unit, label, { size: 9.2 * unit, fill: COLOR.white }),
    value ? text(x + width - 10 * unit, y + height / 2 + 3.1 * unit, value, { size: 8.6 * unit, fill: COLOR.white, anchor: 'end', opacity: 0.8 }) : '',
    on === undefined ? '' : group(`translate(${n(x + width - 30 * unit)} ${n(y + height / 2 - 5.4 * unit)}) scale(${n(unit * 1.2)})`, toggle(0, 0, on)),
  ].join('');
}

/** The box of the switch of a TV settings line, for a ring around it. */
export function tvToggleBox(x: number, y: number, width: number, unit: number): [number, number, number, number] {
  return [x + width - 30 * unit, y + (TV_LINE_HEIGHT / 2 - 5.4) * unit, 19.2 * unit, 10.8 * unit];
}
