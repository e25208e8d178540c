/**
 * Sizing the app's temporary folder: a tree of 10,000 files through `CacheUtil` and the node files facility,
 * against a plain recursive walk of the same tree with `node:fs`. `npx tsx bench/cache_size.ts [runs]`.
 */
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { registry } from '../src/framework/registry';
import { createFakePlatform } from '../src/platform/fake/platform';
import { nodeFiles } from '../src/platform/node/files';
import { PlatformRef } from '../src/platform/platform_ref';
import { CacheUtil } from '../src/utils/cache_util';
import { median } from './link_bench';

const FILES = 10_000;
/** 100 folders of 100 files, each folder two levels down, as the share pictures and call tones nest. */
const FOLDERS = 100;
const RUNS = Number(process.argv[2] ?? 7);
/** The goal: sizing through the app within this factor of the plain walk. */
const GOAL_RATIO = 1.5;

async function makeTree(root: string): Promise<number> {
  let total = 0;
  for (let folder = 0; folder < FOLDERS; folder++) {
    const dir = path.join(root, `group-${folder % 10}`, `folder-${folder}`);
    await mkdir(dir, { recursive: true });
    await Promise.all(
      Array.from({ length: FILES / FOLDERS }, (_, file) => {
        const size = (folder * 131 + file * 17) % 4096;
        total += size;
        return writeFile(path.join(dir, `file-${file}.bin`), new Uint8Array(size));
      }),
    );
  }
  return total;
}

/** The plain walk: one listing per folder with its entries' kinds, one stat per file, one after the other. */
async function plainWalk(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += await plainWalk(full);
    else if (entry.isFile()) total += (await stat(full)).size;
  }
  return total;
}

async function timed(run: () => Promise<number>): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const bytes = await run();
  return { ms: performance.now() - start, bytes };
}


async function main(): Promise<void> {
  const root = await mkdtemp(path.join(tmpdir(), 'ovex-bench-cache-'));
  try {
    const expected = await makeTree(root);
    const files = { ...nodeFiles(), temporaryFolder: async () => root };
    registry.put(new PlatformRef({ ...createFakePlatform(), files }));
    const app: number[] = [];
    const plain: number[] = [];
    const walk = () => timed(() => plainWalk(root));
    const size = () => timed(() => CacheUtil._getTotalSizeOfFilesInDir({ path: root, kind: 'folder' }));
    // One warm-up of each, then the two in turn, each going first every other run, so neither has the warmer cache.
    await walk();
    await size();
    for (let run = 0; run < RUNS; run++) {
      let walked: Awaited<ReturnType<typeof walk>>;
      let sized: Awaited<ReturnType<typeof size>>;
      if (run % 2 === 0) {
        walked = await walk();
        sized = await size();
      } else {
        sized = await size();
        walked = await walk();
      }
      if (walked.bytes !== expected || sized.bytes !== expected) throw new Error(`bench: sizes differ: ${walked.bytes}, ${sized.bytes}, expected ${expected}`);
      plain.push(walked.ms);
      app.push(sized.ms);
    }
    const ratio = median(app) / median(plain);
    process.stdout.write(
      `cache size of ${FILES} files in ${FOLDERS} folders (${RUNS} runs): CacheUtil median ${median(app).toFixed(1)} ms, plain fs walk ${median(plain).toFixed(1)} ms: ${ratio.toFixed(2)}x (goal ${GOAL_RATIO}x ${ratio <= GOAL_RATIO ? 'met' : 'missed'})\n`,
    );
    process.stdout.write(`CacheUtil.loadCache(): ${await CacheUtil.loadCache()}\n`);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

void main();
