/**
 * The family monitor's pictures: the title-bar icons, the device row's icons, the device card and the empty
 * page's background, and the nine controls of the monitoring rooms. Keys are the files under public/assets/.
 */
import { lineGlyph } from '../control_art/pictures';
import { COLOR, Sketch, circle, fill, rect } from '../help_art/kit';

const GLYPHS = {
  plus: 'M12 5v14 M5 12h14',
  help: 'M9.2 9.2a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.2-1.5 2.3v.6 M12 17.6v.1',
  phone: 'M8 3h8a1.8 1.8 0 0 1 1.8 1.8v14.4A1.8 1.8 0 0 1 16 21H8a1.8 1.8 0 0 1-1.8-1.8V4.8A1.8 1.8 0 0 1 8 3z M10.5 18h3',
  tv: 'M3 5.5h18v11.5H3z M8 20.5h8 M12 17v3.5',
  voice: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15 9a4 4 0 0 1 0 6 M17.5 6.5a7.5 7.5 0 0 1 0 11',
  mute: 'M3.5 9.5h3.5L11.5 5.5v13l-4.5-4H3.5z M15 9.5l5 5 M20 9.5l-5 5',
  mic: 'M12 3a3 3 0 0 1 3 3v5.5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11.5a5.5 5.5 0 0 0 11 0 M12 17v3.5 M8.5 20.5h7',
  micOff: 'M12 3a3 3 0 0 1 3 3v5.5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6.5 11.5a5.5 5.5 0 0 0 11 0 M12 17v3.5 M8.5 20.5h7 M4 4l16 16',
  handUp: 'M4.5 13.5c4.6-4 10.4-4 15 0l-1.8 2.6-3.2-1.3v-2.4a9.5 9.5 0 0 0-5 0v2.4l-3.2 1.3z',
  screenshot: 'M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8 M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8 M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16 M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16 M12 9.2a2.8 2.8 0 1 1 0 5.6 2.8 2.8 0 0 1 0-5.6z',
  switch: 'M5 9.5h12.5l-3-3 M19 14.5H6.5l3 3',
  light: 'M9 14.5a5 5 0 1 1 6 0v2.5H9z M9.8 20h4.4 M12 2v1.2 M4.2 5.2l.9.9 M19.8 5.2l-.9.9',
  lightOff: 'M9 14.5a5 5 0 1 1 6 0v2.5H9z M9.8 20h4.4 M4 3l16 16',
} as const;

function glyph(name: keyof typeof GLYPHS, cx: number, cy: number, size: number, color: string, width = 2): string {
  return lineGlyph(GLYPHS[name], cx, cy, size, color, width);
}

/** A white line icon on a dark round face: the room's controls sit over the black video area. */
function control(name: keyof typeof GLYPHS, accent?: string): string {
  const sketch = new Sketch(26, 26);
  return sketch.svg(circle(13, 13, 12.5, { fill: accent ?? '#ffffff', opacity: accent ? 1 : 0.18 }), glyph(name, 13, 13, 16, COLOR.white, 1.8));
}

function titleIcon(name: keyof typeof GLYPHS, size: number): string {
  const sketch = new Sketch(size, size);
  return sketch.svg(glyph(name, size / 2, size / 2, size * 0.72, COLOR.navy, 2));
}

function deviceIcon(name: 'phone' | 'tv', tint: readonly [string, string]): string {
  const sketch = new Sketch(33, 33);
  return sketch.svg(rect(0, 0, 33, 33, { fill: sketch.linear(tint), r: 9 }), glyph(name, 16.5, 16.5, 20, COLOR.white, 1.9));
}

function playIcon(): string {
  const sketch = new Sketch(29, 29);
  return sketch.svg(circle(14.5, 14.5, 14, { fill: sketch.linear([COLOR.blue, COLOR.blueDeep]) }), fill('M11.5 9.2v10.6l8.6-5.3z', COLOR.white));
}

function cardBackground(): string {
  const sketch = new Sketch(329, 103);
  return sketch.svg(
    rect(0, 0, 329, 103, { fill: sketch.linear(['#eef4ff', '#ffffff'], 1, 1), r: 10 }),
    circle(300, 18, 46, { fill: COLOR.blueSoft, opacity: 0.9 }),
    circle(318, 92, 30, { fill: COLOR.blueLine, opacity: 0.45 }),
  );
}

function greyBackground(): string {
  const sketch = new Sketch(360, 608);
  return sketch.svg(rect(0, 0, 360, 608, { fill: sketch.linear(['#eef1f6', '#f7f8fb']) }));
}

function compose(): Record<string, string> {
  return {
    'images/add.png': titleIcon('plus', 30),
    'images/intro.png': titleIcon('help', 40),
    'tool/phoneIcon.png': deviceIcon('phone', ['#5e8cff', '#3a63e0']),
    'tool/tvicon.png': deviceIcon('tv', ['#ffa340', '#f27a1a']),
    'tool/play.png': playIcon(),
    'tool/cardBackground.png': cardBackground(),
    'tool/greyBackground.png': greyBackground(),
    'tool/voice.png': control('voice'),
    'tool/mute.png': control('mute', '#f08a24'),
    'tool/mic.png': control('mic'),
    'tool/mutemic.png': control('micOff', '#f08a24'),
    'tool/handup.png': control('handUp', COLOR.mark),
    'tool/screenshot.png': control('screenshot'),
    'tool/switch.png': control('switch'),
    'tool/light.png': control('light', '#f5b800'),
    'tool/lightClose.png': control('lightOff'),
  };
}

export const MONITOR_PICTURES: Readonly<Record<string, string>> = compose();
