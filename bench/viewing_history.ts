/**
 * The TV's viewing history on loopback: a 2 MiB history read from a simulated TV's side socket the way the
 * history page reads it (the platform's TCP and the side-channel reader, bounds and all), against a raw
 * `node:net` read of the same bytes from the same port; then what turning those bytes into the page's
 * entries adds, through the page's own reader. `npx tsx bench/viewing_history.ts [rounds]`.
 */
import net from 'node:net';
import { startSimTv } from '../sim/tv/sim_tv';
import { addViewingHistory, jionTime, type ViewingHistoryEntry } from '../sim/tv/viewing_history';
import { registry } from '../src/framework/registry';
import { readTvHistory } from '../src/model/video_history_type';
import { createNodePlatform } from '../src/platform/node/platform';
import { PlatformRef } from '../src/platform/platform_ref';
import { SocketService, TV_HISTORY_PORT } from '../src/service/socket_service';
import { figures, measurePair, summary } from './link_bench';

const ROUNDS = Number(process.argv[2] ?? 200);
const GOAL_RATIO = 1.3;
/** The goal for turning the 2 MiB into entries, in ms. */
const GOAL_ENTRIES_MS = 12;
const TV_ADDRESS = '127.0.0.40';
const HISTORY_BYTES = 2 * 1024 * 1024;
const BOUNDS = { connectTimeoutMs: 5000, idleTimeoutMs: 10_000, deadlineMs: 30_000, maxBytes: 16 * 1024 * 1024 };

/** Entries like the TVs' until the list's JSON reaches 2 MiB. */
function bigHistory(): ViewingHistoryEntry[] {
  const entries: ViewingHistoryEntry[] = [];
  let size = 2;
  for (let i = 0; size < HISTORY_BYTES; i++) {
    const entry = {
      title: `历史影片${i}`,
      sectitle: `看到第${i % 40}集`,
      titlerightbootm: '',
      dfposter: `http://127.0.0.1:8662/images/poster-v/m${1000 + (i % 250)}.svg`,
      source: String(i % 7),
      resourceid: `r${i}`,
      jiontime: jionTime(Date.now() - i * 60_000),
      startintent: JSON.stringify({ starttype: '1', uri: `ovex://play/r${i}`, pkgname: 'com.ovex.video' }),
    };
    size += Buffer.byteLength(JSON.stringify(entry)) + 1;
    entries.push(entry);
  }
  return entries;
}

function rawRead(): Promise<number> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const socket = net.connect(TV_HISTORY_PORT, TV_ADDRESS);
    socket.on('data', (chunk) => (size += chunk.length));
    // Done when the connection has closed, as the platform's sockets report it.
    socket.on('close', () => resolve(size));
    socket.on('error', reject);
  });
}

async function main(): Promise<void> {
  const log = console.log;
  console.log = () => {};
  const tv = await startSimTv({ address: TV_ADDRESS, name: 'bench', mac: 'A0:B1:C2:00:04:40' });
  const history = await addViewingHistory(tv);
  const entries = bigHistory();
  // The document made once, so that the TV's own JSON writing weighs on neither read.
  history.behaviour = { kind: 'raw', bytes: Buffer.from(JSON.stringify(entries)) };
  registry.put(new PlatformRef(createNodePlatform()));
  const sockets = registry.put(new SocketService());
  // As the page takes them: the chunks as they came.
  let lastChunks: readonly Uint8Array[] = [];
  const appRead = async () => {
    const result = await sockets.readUntilClose(TV_ADDRESS, TV_HISTORY_PORT, BOUNDS).result;
    if (!('chunks' in result)) throw new Error(`bench: the read failed: ${result.failure}`);
    lastChunks = result.chunks;
  };
  try {
    const [rawSamples, appSamples] = await measurePair(ROUNDS, rawRead, appRead);
    const parse = [] as number[];
    for (let i = 0; i < 20; i++) {
      const start = performance.now();
      const { entries: read } = readTvHistory(lastChunks);
      parse.push((performance.now() - start) * 1000);
      if (read.length !== entries.length) throw new Error(`bench: ${read.length} entries read of ${entries.length}`);
    }
    const [raw, app] = [summary(rawSamples), summary(appSamples)];
    const ratio = app.median / raw.median;
    log(`viewing history: ${entries.length} entries, ${lastChunks.reduce((sum, chunk) => sum + chunk.length, 0)} bytes, ${ROUNDS} reads each`);
    log(`  raw node:net read      ${figures(raw)}`);
    log(`  the history page's read ${figures(app, raw)}`);
    log(`  then to entries (UTF-8, JSON, records): ${figures(summary(parse))}`);
    const toEntries = summary(parse);
    log(`  goal: median within ${GOAL_RATIO}x the raw read: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}; the entries within ${GOAL_ENTRIES_MS} ms: ${toEntries.median <= GOAL_ENTRIES_MS * 1000 ? 'met' : 'NOT met'}`);
  } finally {
    console.log = log;
    await tv.close();
  }
}

await main();
