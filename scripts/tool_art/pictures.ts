/**
 * The karaoke page's and same-screen control's pictures: the microphone switch in its states, the sound
 * button and sheet, the scan icon, the loading animation's 53 frames, the floating button and the key
 * panel. Keys are the files under public/assets/.
 */
import { lineGlyph } from '../control_art/pictures';
import { COLOR, Sketch, circle, group, rect, text } from '../help_art/kit';

const AMBER = '#ffb020';
const AMBER_DEEP = '#e08a00';
const VIOLET = '#5b3fd6';
const VIOLET_DEEP = '#2a1a78';

const GLYPHS = {
  mic: 'M12 3a3 3 0 0 1 3 3v5.5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11.5a5.5 5.5 0 0 0 11 0 M12 17v3.5 M8.5 20.5h7',
  micOff: 'M12 3a3 3 0 0 1 3 3v5.5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11.5a5.5 5.5 0 0 0 11 0 M12 17v3.5 M8.5 20.5h7 M4 4l16 16',
  sliders: 'M5 7h9 M18 7h1 M16 5v4 M5 12h3 M12 12h7 M10 10v4 M5 17h7 M16 17h3 M14 15v4',
  scan: 'M4 9V4h5 M15 4h5v5 M20 15v5h-5 M9 20H4v-5 M4 12h16',
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
  left: 'M15 6l-6 6 6 6',
  right: 'M9 6l6 6-6 6',
  home: 'M4 11.2L12 4.5l8 6.7 M6.5 9.5V19.5h4v-5h3v5h4V9.5',
  menu: 'M5 7h14 M5 12h14 M5 17h14',
  back: 'M9 5.5L4.5 10 9 14.5 M4.5 10h9.5a5.5 5.5 0 0 1 0 11H10',
  volumeDown: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15 12h6',
  volumeUp: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15 12h6 M18 9v6',
  settings:
    'M12 8.8a3.2 3.2 0 1 1 0 6.4 3.2 3.2 0 0 1 0-6.4z M10.6 3.5h2.8l.5 2.4 1.8 1 2.3-.8 1.4 2.4-1.8 1.6v2l1.8 1.7-1.4 2.4-2.3-.8-1.8 1-.5 2.4h-2.8l-.5-2.4-1.8-1-2.3.8-1.4-2.4 1.8-1.7v-2L4.6 8.5 6 6.1l2.3.8 1.8-1z',
  remote: 'M8 3h8a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z M12 6.5v0 M10 10h4 M12 8v4 M10 15.5h4 M10 18h4',
  tv: 'M3 5.5h18v11.5H3z M8 20.5h8 M12 17v3.5',
  note: 'M9 17.5a2.5 2.5 0 1 1-2.5-2.5H9V5l10-2v12.5a2.5 2.5 0 1 1-2.5-2.5H19',
} as const;

function glyph(name: keyof typeof GLYPHS, cx: number, cy: number, size: number, color: string, width = 2): string {
  return lineGlyph(GLYPHS[name], cx, cy, size, color, width);
}

// ---- karaoke ----

/** The microphone switch: a disc with the microphone; on it glows amber with rings (two sizes for the two frames). */
function micSwitch(on: boolean, pressed: boolean, ring = 0): string {
  const sketch = new Sketch(57, 67);
  const cx = 28.5;
  const cy = 30;
  const parts: string[] = [];
  if (on) {
    const spread = ring === 0 ? 0 : 3;
    parts.push(circle(cx, cy, 26 + spread / 2, { fill: AMBER, opacity: 0.18 }), circle(cx, cy, 23 + spread / 3, { fill: AMBER, opacity: 0.28 }));
    const face = sketch.linear(pressed ? [AMBER_DEEP, '#b86a00'] : ['#ffd36b', AMBER]);
    parts.push(circle(cx, cy, 19.5, { fill: face, filter: sketch.shadow(2.5, 1.5, 0.3) }), glyph('mic', cx, cy, 22, COLOR.white, 2.2));
  } else {
    const face = sketch.linear(pressed ? ['#c9cdd8', '#aab0bf'] : ['#ffffff', '#e4e7ef']);
    parts.push(circle(cx, cy, 19.5, { fill: face, filter: sketch.shadow(2.5, 1.5, 0.22) }), glyph('micOff', cx, cy, 22, pressed ? '#59607a' : '#7a8196', 2.2));
  }
  parts.push(text(cx, 64, on ? 'ON' : 'OFF', { size: 6.5, weight: 700, fill: COLOR.white, anchor: 'middle', opacity: 0.9 }));
  return sketch.svg(...parts);
}

function soundButton(pressed: boolean): string {
  const sketch = new Sketch(57, 67);
  const face = sketch.linear(pressed ? ['#d4d0f5', '#b6aff0'] : ['#ffffff', '#ece9fb']);
  return sketch.svg(
    circle(28.5, 30, 19.5, { fill: face, filter: sketch.shadow(2.5, 1.5, 0.22) }),
    glyph('sliders', 28.5, 30, 20, pressed ? VIOLET_DEEP : VIOLET, 2.1),
    text(28.5, 64, '声音', { size: 6.5, weight: 600, fill: COLOR.white, anchor: 'middle', opacity: 0.9 }),
  );
}

function karaokeBack(): string {
  const sketch = new Sketch(336, 560);
  const sky = sketch.linear(['#6a4cf0', VIOLET_DEEP]);
  const notes = [
    [48, 80, 26, 0.22],
    [280, 120, 20, 0.18],
    [70, 430, 22, 0.16],
    [266, 470, 30, 0.2],
    [160, 40, 16, 0.14],
  ] as const;
  return sketch.svg(
    rect(0, 0, 336, 560, { fill: sky, r: 16 }),
    circle(168, 560, 240, { fill: '#ffffff', opacity: 0.06 }),
    circle(168, 560, 170, { fill: '#ffffff', opacity: 0.06 }),
    ...notes.map(([x, y, size, opacity]) => group(`translate(0 0)`, `<g opacity="${opacity}">${glyph('note', x, y, size, COLOR.white, 1.8)}</g>`)),
  );
}

function sheetBack(): string {
  const sketch = new Sketch(340, 180);
  return sketch.svg(rect(0, 0, 340, 180, { fill: sketch.linear(['#5a3fe0', '#2f1f8f'], 1, 1), r: 14 }), circle(320, 0, 70, { fill: '#ffffff', opacity: 0.07 }));
}

function scanIcon(): string {
  const sketch = new Sketch(30, 30);
  return sketch.svg(glyph('scan', 15, 15, 24, COLOR.navy, 2));
}

// ---- same-screen control ----

/** The loading animation's frames: a TV with a ring of dots running round it, one step per frame. */
const LOADING_FRAMES = 53;

function loadingFrame(index: number): string {
  const sketch = new Sketch(100, 100);
  const dots = 12;
  const turn = (index / LOADING_FRAMES) * Math.PI * 2;
  const parts = [glyph('tv', 50, 50, 30, AMBER, 2.2)];
  for (let i = 0; i < dots; i++) {
    const angle = turn + (i / dots) * Math.PI * 2;
    const fade = 0.15 + 0.85 * (i / (dots - 1));
    parts.push(circle(50 + Math.cos(angle) * 36, 50 + Math.sin(angle) * 36, 2.2 + 2 * (i / (dots - 1)), { fill: AMBER, opacity: fade }));
  }
  return sketch.svg(...parts);
}

function panelKey(name: keyof typeof GLYPHS, size: number): string {
  const sketch = new Sketch(size, size);
  return sketch.svg(glyph(name, size / 2, size / 2, size * 0.86, COLOR.white, 2.2));
}

function okKey(): string {
  const sketch = new Sketch(15, 15);
  return sketch.svg(circle(7.5, 7.5, 6.6, { fill: 'none', stroke: COLOR.white, sw: 1.1 }), text(7.5, 9.6, 'OK', { size: 5.2, weight: 700, fill: COLOR.white, anchor: 'middle' }));
}

function exitKey(): string {
  const sketch = new Sketch(50, 15);
  return sketch.svg(rect(0.5, 0.5, 49, 14, { fill: AMBER, r: 7 }), text(25, 10.2, '退出同屏', { size: 7, weight: 600, fill: COLOR.white, anchor: 'middle' }));
}

function panelBackground(): string {
  const sketch = new Sketch(70, 340);
  return sketch.svg(rect(0, 0, 70, 340, { fill: '#1b2136', r: 16, opacity: 0.86 }), rect(0.5, 0.5, 69, 339, { fill: 'none', r: 16, stroke: '#ffffff', sw: 0.6, opacity: 0.25 }));
}

function floatIcon(): string {
  const sketch = new Sketch(40, 40);
  return sketch.svg(glyph('remote', 20, 20, 24, COLOR.white, 2));
}

function compose(): Record<string, string> {
  const pictures: Record<string, string> = {};
  pictures['images/scan.png'] = scanIcon();
  pictures['tool/karaoke_back.png'] = karaokeBack();
  pictures['tool/microphone_switch_on_def_00.png'] = micSwitch(true, false, 0);
  pictures['tool/microphone_switch_on_def_01.png'] = micSwitch(true, false, 1);
  pictures['tool/microphone_switch_on_pres_0.png'] = micSwitch(true, true);
  pictures['tool/microphone_switch_off_pres.png'] = micSwitch(false, true);
  pictures['tool/microphone_switch_off_def.png'] = micSwitch(false, false);
  pictures['tool/voice_set_pres.png'] = soundButton(true);
  pictures['tool/voice_set_off_def.png'] = soundButton(false);
  pictures['tool/screen_dialog_back.png'] = sheetBack();
  for (let i = 0; i < LOADING_FRAMES; i++) pictures[`withscreen/downloading${String(i).padStart(2, '0')}.png`] = loadingFrame(i);
  pictures['control/screen/icon_float_expan.png'] = floatIcon();
  pictures['control/screen/screen_up_background.png'] = panelBackground();
  for (const [file, name] of [['up', 'up'], ['down', 'down'], ['left', 'left'], ['right', 'right']] as const) pictures[`control/screen/screen_up_${file}.png`] = panelKey(name, 15);
  pictures['control/screen/screen_up_ok.png'] = okKey();
  for (const [file, name] of [['home', 'home'], ['menu', 'menu'], ['back', 'back'], ['volume_down', 'volumeDown'], ['volume_up', 'volumeUp'], ['set', 'settings']] as const) pictures[`control/screen/screen_up_${file}.png`] = panelKey(name, 18);
  pictures['control/screen/screen_up_back_btn.png'] = exitKey();
  return pictures;
}

export const TOOL_PICTURES: Readonly<Record<string, string>> = compose();
