// `npm run bench`: every benchmark, one after the other, on the built app; one line each, so that a new
// benchmark is one more line. A failed benchmark is reported and the others still run.
import { spawnSync } from 'node:child_process';

const BENCHES = [
  'tsx bench/app_load.ts',
  'tsx bench/page_link.ts',
  'tsx bench/karaoke_list.ts',
  'tsx bench/drag_grid.ts',
  'tsx bench/qr_decode.ts',
  'tsx --import ./bench/register_css_stub.mjs bench/main.ts',
  'tsx --import ./bench/register_css_stub.mjs bench/cloud_relay.ts',
  'tsx --import ./bench/register_css_stub.mjs bench/remote_road.ts',
  'tsx --import ./bench/register_css_stub.mjs bench/file_trans.ts',
  'tsx --import ./bench/register_css_stub.mjs bench/karaoke_road.ts',
  'tsx bench/messaging_hub.ts',
  'tsx bench/cache_size.ts',
  'tsx bench/viewing_history.ts',
  'tsx bench/family_monitor.ts',
  'tsx bench/call_kit.ts',
];

const failed = [];
for (const command of BENCHES) {
  console.log(`\n== ${command}`);
  const [program, ...args] = command.split(' ');
  const result = spawnSync('npx', [program, ...args], { stdio: 'inherit' });
  if (result.status !== 0) failed.push(command);
}
if (failed.length > 0) {
  console.error(`\nbench: failed: ${failed.join(', ')}`);
  process.exit(1);
}
