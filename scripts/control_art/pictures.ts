/**
 * The remote-control page's pictures, composed from the help pictures' kit: the key faces at rest and
 * pressed, the d-pad in each of its states, the air-mouse pad, the voice panel and its talking animation,
 * and the connection icons of the top bar. Keys are the files under public/assets/.
 */
import { COLOR, Sketch, circle, fill, group, rect, stroke, text } from '../help_art/kit';

const NAVY = '#33405e';
const RED = '#f0483e';
const GOLD = '#c8912a';
const PILL = '#eaf1ff';
const PILL_LINE = '#cddcfb';

// ---- glyphs: line drawings in a 24-unit box ----

const GLYPHS: Record<string, string> = {
  power: 'M12 3.5v7.5 M7.2 6.4a7.2 7.2 0 1 0 9.6 0',
  volumeDown: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15 12h6',
  volumeUp: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15 12h6 M18 9v6',
  mute: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15.5 9.5l5 5 M20.5 9.5l-5 5',
  back: 'M9 5.5L4.5 10 9 14.5 M4.5 10h9.5a5.5 5.5 0 0 1 0 11H10',
  menu: 'M5 7h14 M5 12h14 M5 17h14',
  settings:
    'M12 8.8a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4z M10.6 3.5h2.8l.5 2.4 1.8 1 2.3-.8 1.4 2.4-1.8 1.6v2l1.8 1.7-1.4 2.4-2.3-.8-1.8 1-.5 2.4h-2.8l-.5-2.4-1.8-1-2.3.8-1.4-2.4 1.8-1.7v-2L4.6 8.5 6 6.1l2.3.8 1.8-1z',
  home: 'M4 11.2L12 4.5l8 6.7 M6.5 9.5V19.5h4v-5h3v5h4V9.5',
  eye: 'M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  backlight: 'M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z M12 2.5v2.2 M12 19.3v2.2 M2.5 12h2.2 M19.3 12h2.2 M5.3 5.3l1.6 1.6 M17.1 17.1l1.6 1.6 M5.3 18.7l1.6-1.6 M17.1 6.9l1.6-1.6',
  source: 'M4 5h16v11H4z M8.5 20h7 M12 16v4 M9 10.5h6 M12.5 8l2.5 2.5-2.5 2.5',
  live: 'M4 7.5h16v11H4z M8.5 3.5l3.5 4 3.5-4 M10.5 10.5v5l4-2.5z',
  split: 'M3.5 5h17v14h-17z M12 5v14 M6 9h3.5 M14.5 9h3.5',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13z M15.4 15.4L20 20',
  history: 'M4 12a8 8 0 1 0 2.3-5.6 M4 4.5v4h4 M12 8v4.5l3 1.7',
  chevronUp: 'M6 15l6-6 6 6',
  chevronDown: 'M6 9l6 6 6-6',
  chevronLeft: 'M15 6l-6 6 6 6',
  chevronRight: 'M9 6l6 6-6 6',
  mic: 'M12 3a3 3 0 0 1 3 3v5.5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11.5a5.5 5.5 0 0 0 11 0 M12 17v3.5',
  tv: 'M3 5.5h18v11.5H3z M8 20.5h8 M12 17v3.5',
};

/** A line drawing of a 24-unit box, centred at (cx, cy) at `size`. */
export function lineGlyph(d: string, cx: number, cy: number, size: number, color: string, width = 2): string {
  return group(`translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 24})`, stroke(d, color, width));
}

function glyph(name: string, cx: number, cy: number, size: number, color: string, width = 2): string {
  const d = GLYPHS[name];
  if (d === undefined) throw new Error(`control art: no glyph "${name}"`);
  return lineGlyph(d, cx, cy, size, color, width);
}

// ---- the key faces ----

type Face = (cx: number, cy: number, color: string) => string;

const line =
  (name: string, size = 22): Face =>
  (cx, cy, color) =>
    glyph(name, cx, cy, size, color);

/** A key that shows letters: a short word, and a small second line where it has one. */
const letters =
  (word: string, size: number, options: { small?: string; color?: string; frame?: boolean } = {}): Face =>
  (cx, cy, color) => {
    const tint = options.color && color !== COLOR.white ? options.color : color;
    const frame = options.frame
      ? stroke(`M${cx - 13} ${cy - 6}v-5h5 M${cx + 8} ${cy - 11}h5v5 M${cx + 13} ${cy + 6}v5h-5 M${cx - 8} ${cy + 11}h-5v-5`, tint, 1.6)
      : '';
    if (options.small === undefined) return frame + text(cx, cy + size * 0.36, word, { size, weight: 700, fill: tint, anchor: 'middle' });
    return text(cx, cy + 1, word, { size, weight: 700, fill: tint, anchor: 'middle' }) + text(cx, cy + 12, options.small, { size: size * 1.15, weight: 700, fill: tint, anchor: 'middle' });
  };

const FACES: Record<string, Face> = {
  power: line('power'),
  volumeDown: line('volumeDown'),
  volumeUp: line('volumeUp'),
  mute: line('mute'),
  back: line('back'),
  menu: line('menu'),
  settings: line('settings'),
  home: line('home'),
  eye: line('eye'),
  backlight: line('backlight'),
  source: line('source'),
  live: line('live'),
  split: line('split'),
  search: line('search', 21),
  history: line('history'),
  hdmi1: letters('HDMI', 8.5, { small: '1' }),
  hdmi2: letters('HDMI', 8.5, { small: '2' }),
  vip: letters('VIP', 13, { color: GOLD }),
  qMenu: letters('Q', 20),
  ai: letters('AI', 12, { frame: true }),
};

/** A round key, 52 units across: white at rest, blue (red for power) while pressed. */
function key(face: string, pressed: boolean, danger = false): string {
  const sketch = new Sketch(52, 52);
  const shadow = sketch.shadow(pressed ? 1.5 : 2.2, pressed ? 0.6 : 1.4, pressed ? 0.22 : 0.14);
  const body = pressed
    ? circle(26, 26, 22.5, { fill: danger ? sketch.linear(['#ff6d61', '#e1362b']) : sketch.linear(['#4d8dff', COLOR.blueDeep]) })
    : circle(26, 26, 22.5, { fill: COLOR.white, stroke: '#e1e7f4', sw: 0.8 });
  const ink = pressed ? COLOR.white : danger ? RED : NAVY;
  return sketch.svg(`<g filter="url(#${shadow})">${body}</g>`, FACES[face]!(26, 26, ink));
}

/** A key's two pictures under control/before/ and control/after/. */
function keyPair(pictures: Record<string, string>, face: string, before: string, after: string, danger = false): void {
  pictures[`control/before/${before}.png`] = key(face, false, danger);
  pictures[`control/after/${after}.png`] = key(face, true, danger);
}

// ---- the d-pad ----

type Direction = 'up' | 'down' | 'left' | 'right' | 'ok';
const CENTRE = 115;
const OUTER = 106;
const INNER = 40;

/** The ring's quarter around a direction, between the diagonals. */
function quarter(direction: Exclude<Direction, 'ok'>): string {
  const middle = { right: 0, down: 90, left: 180, up: 270 }[direction];
  const point = (r: number, degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${CENTRE + r * Math.cos(a)} ${CENTRE + r * Math.sin(a)}`;
  };
  return `M${point(INNER + 3, middle - 45)} L${point(OUTER - 3, middle - 45)} A${OUTER - 3} ${OUTER - 3} 0 0 1 ${point(OUTER - 3, middle + 45)} L${point(INNER + 3, middle + 45)} A${INNER + 3} ${INNER + 3} 0 0 0 ${point(INNER + 3, middle - 45)}z`;
}

function dpad(held?: Direction): string {
  const sketch = new Sketch(230, 230);
  const shadow = sketch.shadow(4, 2.5, 0.14);
  const parts = [`<g filter="url(#${shadow})">${circle(CENTRE, CENTRE, OUTER, { fill: COLOR.white, stroke: '#e1e7f4', sw: 1 })}</g>`];
  if (held && held !== 'ok') parts.push(fill(quarter(held), sketch.linear(['#e9f0ff', '#d6e3ff'])));
  // The diagonals that part the four directions.
  for (const degrees of [45, 135, 225, 315]) {
    const a = (degrees * Math.PI) / 180;
    parts.push(stroke(`M${CENTRE + (INNER + 8) * Math.cos(a)} ${CENTRE + (INNER + 8) * Math.sin(a)} L${CENTRE + (OUTER - 14) * Math.cos(a)} ${CENTRE + (OUTER - 14) * Math.sin(a)}`, '#e4e9f3', 1.2));
  }
  const chevrons: [Exclude<Direction, 'ok'>, string, number, number][] = [
    ['up', 'chevronUp', CENTRE, CENTRE - 73],
    ['down', 'chevronDown', CENTRE, CENTRE + 73],
    ['left', 'chevronLeft', CENTRE - 73, CENTRE],
    ['right', 'chevronRight', CENTRE + 73, CENTRE],
  ];
  for (const [direction, name, x, y] of chevrons) parts.push(glyph(name, x, y, 26, held === direction ? COLOR.blue : NAVY, 2.4));
  const ok = held === 'ok';
  parts.push(circle(CENTRE, CENTRE, INNER, { fill: ok ? sketch.linear(['#4d8dff', COLOR.blueDeep]) : '#f3f6fc', stroke: ok ? 'none' : '#dfe6f3', sw: 1 }));
  parts.push(text(CENTRE, CENTRE + 7, 'OK', { size: 20, weight: 700, fill: ok ? COLOR.white : NAVY, anchor: 'middle' }));
  return sketch.svg(...parts);
}

// ---- the air-mouse tab ----

/** Behind the pad block: a soft card with the hint of what the pad does. */
function mousePad(): string {
  const sketch = new Sketch(360, 360);
  const shadow = sketch.shadow(5, 3, 0.12);
  return sketch.svg(
    `<g filter="url(#${shadow})">${rect(30, 14, 300, 336, { r: 26, fill: sketch.linear(['#ffffff', '#f3f7ff']) })}</g>`,
    text(180, 56, '挥动手机移动光标', { size: 12, fill: '#8c97ad', anchor: 'middle' }),
    text(180, 228, '轻点确认 · 按住拖动', { size: 11, fill: '#a3adc0', anchor: 'middle' }),
  );
}

function roundButton(label: 'OK' | 'back', pressed: boolean): string {
  const sketch = new Sketch(65, 65);
  const shadow = sketch.shadow(2.5, 1.5, pressed ? 0.24 : 0.14);
  const body = pressed ? circle(32.5, 32.5, 28, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep]) }) : circle(32.5, 32.5, 28, { fill: COLOR.white, stroke: '#cfdcfb', sw: 1.4 });
  const ink = pressed ? COLOR.white : COLOR.blue;
  const face = label === 'OK' ? text(32.5, 40, 'OK', { size: 20, weight: 700, fill: ink, anchor: 'middle' }) : glyph('back', 32.5, 32.5, 28, ink, 2.2);
  return sketch.svg(`<g filter="url(#${shadow})">${body}</g>`, face);
}

// ---- voice ----

/** The voice panel's ground, 240 by 50: it stretches to the taller panel of the mouse tab. */
function voicePanel(): string {
  const sketch = new Sketch(240, 50);
  return sketch.svg(rect(1, 1, 238, 48, { r: 24, fill: PILL, stroke: PILL_LINE, sw: 1 }));
}

/** The panel's middle, 145 by 40, on the panel's own colour so it sits in it without an edge. */
function voiceFace(sketch: Sketch, label: string, bars?: readonly number[]): string {
  const parts = [rect(0, 0, 145, 40, { fill: PILL }), circle(30, 20, 14, { fill: sketch.linear(['#4d8dff', COLOR.blueDeep]) }), glyph('mic', 30, 20, 17, COLOR.white, 2)];
  parts.push(text(bars ? 51 : 54, 25.5, label, { size: 13.5, weight: 500, fill: NAVY }));
  if (bars) {
    for (const [i, height] of bars.entries()) parts.push(rect(110 + i * 6, 20 - height / 2, 3, height, { r: 1.5, fill: COLOR.blue, opacity: 0.55 + height / 40 }));
  }
  return parts.join('');
}

function voiceSpeaker(): string {
  const sketch = new Sketch(145, 40);
  return sketch.svg(voiceFace(sketch, '按住 说话'));
}

/** The talking animation: the same face with a level meter that moves, one `<g data-frame>` per frame. */
const VOICE_LEVELS = [
  [6, 12, 18, 10, 6],
  [10, 18, 12, 16, 8],
  [14, 10, 20, 12, 12],
  [8, 16, 14, 20, 10],
];
const VOICE_FRAME_MS = 160;

function voiceTalking(): string {
  const sketch = new Sketch(145, 40);
  const frames = VOICE_LEVELS.map((bars, i) => `<g data-frame="${i}"${i === 0 ? '' : ' display="none"'}>${voiceFace(sketch, '正在聆听', bars)}</g>`);
  return sketch.svg(...frames).replace('<svg ', `<svg data-frame-ms="${VOICE_FRAME_MS}" `);
}

// ---- the top bar ----

function connectionIcon(connected: boolean): string {
  const sketch = new Sketch(30, 30);
  const color = connected ? COLOR.blue : '#8a93a6';
  const parts = [glyph('tv', 14, 15, 24, color, 2)];
  if (connected) parts.push(circle(24.5, 7, 4.6, { fill: COLOR.green, stroke: COLOR.white, sw: 1.4 }), stroke('M22.6 7.1l1.4 1.4 2.6-2.7', COLOR.white, 1.2));
  else parts.push(circle(24.5, 7, 4.6, { fill: '#c4c8d0', stroke: COLOR.white, sw: 1.4 }), stroke('M22.9 5.4l3.2 3.2 M26.1 5.4l-3.2 3.2', COLOR.white, 1.2));
  return sketch.svg(...parts);
}

function compose(): Record<string, string> {
  const pictures: Record<string, string> = {};
  // The fixed keys of both tabs.
  keyPair(pictures, 'power', 'power', 'power', true);
  keyPair(pictures, 'volumeDown', 'volumedown', 'volumedown');
  keyPair(pictures, 'volumeUp', 'volumeup', 'volumeup');
  keyPair(pictures, 'mute', 'mute', 'mute');
  keyPair(pictures, 'back', 'back_def', 'remote_back_pres');
  keyPair(pictures, 'menu', 'menu_def', 'menu_pres');
  keyPair(pictures, 'settings', 'setting_def', 'setting_pres');
  keyPair(pictures, 'home', 'btn_home_default', 'btn_home_pressed');
  keyPair(pictures, 'hdmi1', 'hdmi1_def', 'hdmi1_pres');
  keyPair(pictures, 'eye', 'eye_def', 'eye_pres');
  keyPair(pictures, 'backlight', 'backlight_def', 'key_backlig_pres');
  // The custom keys of the settings' two lists.
  keyPair(pictures, 'source', 'key_source_def', 'key_source_pres');
  keyPair(pictures, 'hdmi1', 'HDMI1', 'HDMI1Pre');
  keyPair(pictures, 'hdmi2', 'key_hdmi2_def', 'key_hdmi2_pres');
  keyPair(pictures, 'vip', 'key_vip_def', 'key_vip_pres');
  keyPair(pictures, 'qMenu', 'key_qmenu_def', 'key_qmenu_pres');
  keyPair(pictures, 'eye', 'key_proeay_def', 'key_proeay_pres');
  keyPair(pictures, 'backlight', 'key_back_def', 'key_back_pres');
  keyPair(pictures, 'live', 'key_live_def', 'key_live_pres');
  keyPair(pictures, 'split', 'key_split_def', 'key_split_pres');
  keyPair(pictures, 'search', 'key_search_def', 'key_search_pres');
  keyPair(pictures, 'history', 'key_history_def', 'key_history_pres');
  keyPair(pictures, 'ai', 'key_ai_def', 'key_ai_pres');
  pictures['control/before/remote_direct_def.png'] = dpad();
  for (const direction of ['up', 'down', 'left', 'right', 'ok'] as const) pictures[`control/after/remote_direct_${direction}.png`] = dpad(direction);
  pictures['control/mousedefault.png'] = mousePad();
  pictures['control/ok_default.png'] = roundButton('OK', false);
  pictures['control/ok_press.png'] = roundButton('OK', true);
  pictures['control/back_default.png'] = roundButton('back', false);
  pictures['control/back_press.png'] = roundButton('back', true);
  pictures['control/before/voice_back_def.png'] = voicePanel();
  pictures['control/before/voice_speaker_default.png'] = voiceSpeaker();
  pictures['control/voice.gif'] = voiceTalking();
  pictures['images/tv_connect.png'] = connectionIcon(true);
  pictures['images/icon_topbar_connect_false.png'] = connectionIcon(false);
  return pictures;
}

export const CONTROL_PICTURES: Readonly<Record<string, string>> = compose();
