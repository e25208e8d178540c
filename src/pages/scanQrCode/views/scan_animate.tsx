import { w } from '@/framework/screen';

const SCAN_LINE_PICTURE = 'assets/images/scan_line_view.png';
/** One sweep down the frame; then the line jumps back to the top and sweeps again. */
const SCAN_SWEEP_MS = 3000;
/** The sweep runs six times the moving part's own height. */
const SWEEP_HEIGHTS = 6;
const LINE_WIDTH = 270;
const LINE_HEIGHT = 40;
const BAR_HEIGHT = 3;

/** The scan line: its glow picture above a thin white bar, sweeping down the scan frame for ever. */
export function ScanAnimate() {
  return (
    <div
      className="ovex-scan-animate"
      aria-hidden="true"
      style={{ width: w(LINE_WIDTH), animationDuration: `${SCAN_SWEEP_MS}ms`, ['--ovex-sweep' as string]: `${SWEEP_HEIGHTS * 100}%` }}
    >
      <img src={SCAN_LINE_PICTURE} alt="" style={{ width: w(LINE_WIDTH), height: w(LINE_HEIGHT) }} />
      <div className="ovex-scan-bar" style={{ width: w(LINE_WIDTH), height: w(BAR_HEIGHT) }} />
    </div>
  );
}
