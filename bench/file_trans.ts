/**
 * The file transfer on loopback, through the app's transfer controller and the real LAN link to a simulated
 * TV's file receiver: 20 MiB from a file on disk, against the pacing ceiling of one 512 KiB chunk per
 * 100 ms slot (5,242,880 B/s). `npx tsx bench/file_trans.ts [MiB]`.
 */
import { createHash, randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { addFileReceiver } from '../sim/tv/file_receiver';
import { startSimTv } from '../sim/tv/sim_tv';
import { registry } from '../src/framework/registry';
import { CHUNK_SLOT_MS, FileTransController } from '../src/pages/tool/childreTool/fileTrans/controllers/file_trans_controller';
import { CHUNK_BYTES } from '../src/pages/tool/childreTool/fileTrans/models/file_stream';
import { ToolController } from '../src/pages/tool/controllers/tool_controller';
import { createNodePlatform } from '../src/platform/node/platform';
import { errorMessage } from '../src/utils/error_message';
import { startBenchApp, until } from './bench_app';

/** Away from the TVs of `npm start` and of the other benches. */
const TV_ADDRESS = '127.0.0.16';
const TV_MAC = 'A0:B1:C2:00:00:16';
const MIB = Number(process.argv[2] ?? 20);
const CEILING_BYTES_PER_S = (CHUNK_BYTES * 1000) / CHUNK_SLOT_MS;
/** The goal: at least this share of the ceiling. */
const GOAL = 0.95;

async function main(): Promise<void> {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const log = console.log;
  console.log = () => {};
  const tv = await startSimTv({ address: TV_ADDRESS, name: 'bench', mac: TV_MAC });
  const receiver = await addFileReceiver(tv);
  const platform = createNodePlatform();
  const folder = await platform.files.temporaryFolder();
  const path = `${folder}/bench.mp4`;
  const bytes = randomBytes(MIB * 1024 * 1024);
  try {
    await writeFile(path, bytes);
    await startBenchApp(platform, { address: TV_ADDRESS, mac: TV_MAC });
    const tools = new ToolController();
    tools.tvStorages = [{ type: 'SD.card', path: '/storage/emulated/0', name: '内置存储', mem: 8_000_000_000 }];
    tools.pickedPaths.replace([path]);
    const controller = registry.put(new FileTransController());
    controller.toolController = tools;
    const started = performance.now();
    const sent = controller.sendFile([path]);
    await until(() => receiver.streams.length === 1 && receiver.streams[0]!.received > 0, 'the first bytes', 10_000);
    const firstByte = performance.now();
    await sent;
    await until(() => receiver.streams[0]?.open === false, 'the close', 60_000);
    const finished = performance.now();
    const file = receiver.streams[0]!.files?.[0];
    if (!file?.complete || file.sha256 !== createHash('sha256').update(bytes).digest('hex')) throw new Error('bench: the TV did not get the file whole');
    const seconds = (finished - firstByte) / 1000;
    const rate = bytes.length / seconds;
    print(`file transfer: ${MIB} MiB in ${seconds.toFixed(2)} s from the first byte to the close (${((firstByte - started) / 1000).toFixed(3)} s to connect and announce)`);
    print(`  ${Math.round(rate).toLocaleString('en')} B/s = ${((rate / CEILING_BYTES_PER_S) * 100).toFixed(1)} % of the pacing ceiling ${CEILING_BYTES_PER_S.toLocaleString('en')} B/s (goal ≥ ${GOAL * 100} %)`);
    print(`  the TV's copy: ${file.bytes.length.toLocaleString('en')} bytes, SHA-256 equal`);
    if (rate < CEILING_BYTES_PER_S * GOAL) process.exitCode = 1;
  } finally {
    console.log = log;
    registry.reset();
    await rm(folder, { recursive: true, force: true });
    await tv.close();
  }
}

main().then(
  () => process.exit(),
  (error: unknown) => {
    process.stderr.write(`bench: ${errorMessage(error)}\n`);
    process.exit(1);
  },
);
