import { crc32, deflateSync } from 'node:zlib';

/** The PNG text chunk that names the stars a simulated TV's picture shows, for the content stand-in to "recognise". */
export const STARS_KEYWORD = 'ovex-stars';
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as a PNG file, with text chunks of keyword and value. */
function encodePng(width: number, height: number, rgb: (x: number, y: number) => [number, number, number], texts: Record<string, string> = {}): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(rgb(x, y), row + 1 + x * 3);
  }
  const text = Object.entries(texts).map(([keyword, value]) => chunk('tEXt', Buffer.from(`${keyword}\0${value}`, 'latin1')));
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...text, chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The text chunks of a PNG file, by keyword; none for bytes that are no PNG. */
export function pngTexts(bytes: Uint8Array): Record<string, string> {
  const png = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const texts: Record<string, string> = {};
  if (png.length < SIGNATURE.length || !png.subarray(0, SIGNATURE.length).equals(SIGNATURE)) return texts;
  for (let at = SIGNATURE.length; at + 12 <= png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > png.length) break;
    if (type === 'tEXt') {
      const data = png.subarray(at + 8, at + 8 + length);
      const zero = data.indexOf(0);
      if (zero > 0) texts[data.toString('latin1', 0, zero)] = data.toString('latin1', zero + 1);
    }
    at += 12 + length;
  }
  return texts;
}

type Rgb = [number, number, number];

/** Inside the ellipse around (cx, cy) with radii rx, ry. */
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Two people in front of an evening sky: what a simulated TV shows when asked for its screenshot. */
export function tvScreenPicture(stars: readonly string[], width = 640, height = 360): Buffer {
  const people = [
    { cx: width * 0.34, coat: [196, 64, 72] as Rgb, skin: [238, 196, 164] as Rgb },
    { cx: width * 0.66, coat: [52, 96, 176] as Rgb, skin: [226, 182, 150] as Rgb },
  ];
  const head = height * 0.13;
  return encodePng(
    width,
    height,
    (x, y) => {
      for (const person of people) {
        if (inEllipse(x, y, person.cx, height * 0.42, head * 0.8, head)) return person.skin;
        if (inEllipse(x, y, person.cx, height * 0.95, head * 1.9, height * 0.4)) return person.coat;
      }
      if (y > height * 0.78) return [58, 52, 70];
      const t = y / height;
      return [Math.round(40 + 180 * t), Math.round(60 + 90 * t), Math.round(140 - 40 * t)];
    },
    { [STARS_KEYWORD]: stars.join(',') },
  );
}
