/**
 * The camera scanner's reading of a frame: 640 x 480 pictures read by the app's QR decoder one after the
 * other, as the scanner reads them (light codes tried on one frame in four), against the 33 ms between two
 * frames of a 30 fps camera; goal: at most half of it. First the whole frame, then the part of it that a
 * 360 x 690 phone screen shows, which is what the scanner reads. `npx tsx bench/qr_decode.ts [frames]`.
 */
import { qrPicture } from '../src/platform/fixtures/qr_picture';
import { QrFrameDecoder, type CameraFrame } from '../src/platform/qr_frame_decoder';
import { visibleRegion, type FrameRegion } from '../src/platform/web/code_scanner';
import { summary } from './link_bench';

const FRAMES = Number(process.argv[2] ?? 400);
const WARMUP_FRAMES = 40;
const FRAME_INTERVAL_MS = 1000 / 30;
const GOAL_MS = FRAME_INTERVAL_MS / 2;
const SCREEN = { width: 360, height: 690 };
/** The scan frame's middle in the camera's picture on that screen (see e2e/support/fake_camera.ts). */
const FRAME_MIDDLE_ROW = 157;
const PAIRING = 'http://ovex.example/app#OvexAssistantInfo=客厅的Ovex电视|192.168.1.23|1|1|A0:B1:C2:00:00:02|16';

/** The pixels of `region`, as the scanner's canvas holds them. */
function crop(frame: CameraFrame, region: FrameRegion): CameraFrame {
  const data = new Uint8ClampedArray(region.width * region.height * 4);
  for (let row = 0; row < region.height; row++) {
    const from = ((region.y + row) * frame.width + region.x) * 4;
    data.set(frame.data.subarray(from, from + region.width * 4), row * region.width * 4);
  }
  return { data, width: region.width, height: region.height };
}

function timeFrames(frame: CameraFrame, expected: string | undefined): { median: number; p99: number } {
  const decoder = new QrFrameDecoder();
  const times: number[] = [];
  for (let i = 0; i < WARMUP_FRAMES + FRAMES; i++) {
    const began = performance.now();
    const text = decoder.decode(frame);
    const took = performance.now() - began;
    // Light-code frames do not read a dark code: only the dark passes must find it.
    if (expected !== undefined && text !== expected && i % 4 !== 3) throw new Error(`bench: the code did not read (${text})`);
    if (i >= WARMUP_FRAMES) times.push(took);
  }
  return summary(times);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (value: number) => `${((value / FRAME_INTERVAL_MS) * 100).toFixed(0)} % of the interval`;

const room = qrPicture(undefined);
const code = qrPicture(PAIRING, { moduleSize: 3, centerY: FRAME_MIDDLE_ROW });
const region = visibleRegion(room, SCREEN);
console.log(`qr decode: 640 x 480 camera frames, ${FRAMES} each (${ms(FRAME_INTERVAL_MS)} between frames at 30 fps; goal at most ${ms(GOAL_MS)})`);
for (const [what, read] of [
  ['whole frame', (frame: CameraFrame) => frame],
  [`what a ${SCREEN.width} x ${SCREEN.height} screen shows (${region.width} x ${region.height}), as the scanner reads it`, (frame: CameraFrame) => crop(frame, region)],
] as const) {
  const none = timeFrames(read(room), undefined);
  const found = timeFrames(read(code), PAIRING);
  const worst = Math.max(none.median, found.median);
  console.log(`  ${what}:`);
  console.log(`    no code in sight: median ${ms(none.median)}  p99 ${ms(none.p99)};  a pairing code: median ${ms(found.median)}  p99 ${ms(found.p99)}`);
  console.log(`    ${share(worst)}: goal ${worst <= GOAL_MS ? 'met' : 'not met'}`);
}
