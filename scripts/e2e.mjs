// `npm run test:e2e`, and the last step of `npm test`: the browser tests against the built app. Every run
// of the e2e host binds the same fixed loopback addresses and ports, so one host serves one worker at a
// time. Where private network namespaces work, the spec files are shared out among shards that run side by
// side, each in a namespace of its own with its own host, stand-ins and simulated TVs; elsewhere they run
// as one. Either way reports/playwright.json holds every test. Arguments (a spec file, --grep ...) go to
// Playwright; OVEX_E2E_SHARDS sets the number of shards (1: one run).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inPrivateNetwork, privateNetworkWorks } from './private_network.mjs';

const REPORT = 'reports/playwright.json';
const SHARD_REPORTS = 'reports/e2e-shards';
const playwrightArgs = process.argv.slice(2);

function shardCount() {
  const asked = Number(process.env.OVEX_E2E_SHARDS);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(4, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

function readJsonText(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readJson(file) {
  try {
    return readJsonText(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Each spec file of a Playwright JSON report with its tests' durations (0 where it did not run). */
function testsByFile(report) {
  const files = new Map();
  const walk = (suite, file) => {
    file = suite.file ?? file;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const duration = (test.results ?? []).reduce((sum, result) => sum + (result.duration ?? 0), 0);
        files.set(file, [...(files.get(file) ?? []), duration]);
      }
    }
    for (const child of suite.suites ?? []) walk(child, file);
  };
  for (const suite of report?.suites ?? []) walk(suite, undefined);
  return files;
}

/**
 * The spec files shared out among `count` shards, longest first onto the shard with the least so far. How
 * long a file takes comes from the last run's report; a file it lacks counts its tests at their mean.
 */
function plan(listed, count) {
  const last = testsByFile(readJson(REPORT));
  const known = [...last.values()].flat().filter((duration) => duration > 0);
  const mean = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
  const weights = [...listed].map(([file, tests]) => {
    const took = (last.get(file) ?? []).reduce((a, b) => a + b, 0);
    return { file, tests: tests.length, weight: took > 0 ? took : tests.length * mean };
  });
  weights.sort((a, b) => b.weight - a.weight || a.file.localeCompare(b.file));
  const shards = Array.from({ length: Math.min(count, weights.length) }, () => ({ files: [], tests: 0, weight: 0 }));
  for (const entry of weights) {
    const lightest = shards.reduce((best, shard) => (shard.weight < best.weight ? shard : best));
    lightest.files.push(entry.file);
    lightest.tests += entry.tests;
    lightest.weight += entry.weight;
  }
  return shards;
}

/** The spec files these arguments select (named from the test directory, as a test list names them), each with its tests. */
function listTests() {
  const listed = spawnSync('npx', ['playwright', 'test', '--list', '--reporter=json', ...playwrightArgs], { encoding: 'utf8', maxBuffer: 64 << 20 });
  const report = listed.status === 0 ? readJsonText(listed.stdout) : undefined;
  if (!report) process.stderr.write(listed.stderr);
  return report && testsByFile(report);
}

// Browser shards are the heaviest part of a run, and several runs (of several checkouts) may share the
// machine: together they hold at most this many at once, each shard one of the slots, taken with flock(1)
// on a file in the temporary directory, so a crowded machine makes runs wait instead of tests time out.
const SLOTS = Math.max(4, Math.floor((os.availableParallelism() * 2) / 3));
const SLOTS_DIR = path.join(os.tmpdir(), 'ovex-e2e-slots');
/** flock's exit status when the slot is taken. */
const SLOT_TAKEN = 75;

function slotsWork() {
  try {
    mkdirSync(SLOTS_DIR, { recursive: true });
    return spawnSync('flock', ['-n', path.join(SLOTS_DIR, 'probe'), 'true'], { stdio: 'ignore' }).status === 0;
  } catch {
    return false;
  }
}

/**
 * Runs `command args` holding a free slot, trying them in turn and waiting while all are taken. Resolves
 * with its exit status, how long it waited and how long it ran.
 */
async function inSlot(command, args, options) {
  const asked = Date.now();
  if (!slotsWork()) return { ...(await spawnExit(command, args, options)), waitedMs: 0 };
  for (;;) {
    for (let slot = 1; slot <= SLOTS; slot++) {
      const run = await spawnExit('flock', ['-n', '-E', String(SLOT_TAKEN), path.join(SLOTS_DIR, `slot-${slot}`), command, ...args], options);
      if (run.status !== SLOT_TAKEN) return { ...run, waitedMs: Date.now() - asked - run.ranMs };
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

function spawnExit(command, args, { onOutput, ...options }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', onOutput);
    child.stderr.on('data', onOutput);
    child.on('error', (error) => onOutput(`${error.message}\n`));
    child.on('close', (status) => resolve({ status, ranMs: Date.now() - started }));
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function runShard(index, total, shard) {
  const name = `${index + 1}/${total}`;
  const env = {
    ...process.env,
    OVEX_E2E_OUTPUT: `test-results/shard-${index + 1}`,
    PLAYWRIGHT_BLOB_OUTPUT_DIR: `${SHARD_REPORTS}/shard-${index + 1}`,
    PLAYWRIGHT_BLOB_OUTPUT_NAME: `shard-${index + 1}.zip`,
  };
  // The shard's files, as a list Playwright takes besides the other filters of the arguments.
  const testList = `${SHARD_REPORTS}/shard-${index + 1}.txt`;
  writeFileSync(testList, shard.files.map((file) => `${file}\n`).join(''));
  const [command, args] = inPrivateNetwork('npx', ['playwright', 'test', '--reporter=blob', `--test-list=${testList}`, ...playwrightArgs]);
  let output = '';
  const { status, ranMs, waitedMs } = await inSlot(command, args, { env, onOutput: (chunk) => (output += chunk) });
  const waited = waitedMs >= 1000 ? `, after waiting ${seconds(waitedMs)} for a browser slot that other runs held` : '';
  console.log(`e2e: shard ${name} (${shard.tests} tests in ${shard.files.length} files) ${status === 0 ? 'passed' : 'failed'} in ${seconds(ranMs)}${waited}`);
  // The merged report below tells each test's outcome; what else a failed shard said (its host's errors,
  // a crash) is only here.
  if (status !== 0 && output.trim()) console.log(output.replace(/^/gm, `  [${name}] `));
  return status === 0;
}

/** One report of every shard's tests: the list on the console and reports/playwright.json. */
function mergeReports(total) {
  const blobs = `${SHARD_REPORTS}/all`;
  mkdirSync(blobs);
  for (let i = 1; i <= total; i++) {
    const dir = `${SHARD_REPORTS}/shard-${i}`;
    // A shard that did not get to report has no directory; its tests are missing from the count.
    if (!existsSync(dir)) continue;
    for (const file of readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isFile() && entry.name.endsWith('.zip'))) renameSync(path.join(dir, file.name), path.join(blobs, file.name));
  }
  const env = { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: REPORT };
  return spawnSync('npx', ['playwright', 'merge-reports', '--reporter=list,json', blobs], { stdio: 'inherit', env }).status === 0;
}

async function runShards(count) {
  const listed = listTests();
  if (!listed) return false;
  const shards = plan(listed, count);
  console.log(`e2e: ${[...listed.values()].flat().length} tests as ${shards.length} shards side by side, each in a private network namespace of its own`);
  rmSync(SHARD_REPORTS, { recursive: true, force: true });
  mkdirSync(SHARD_REPORTS, { recursive: true });
  const passed = await Promise.all(shards.map((shard, index) => runShard(index, shards.length, shard)));
  try {
    if (!mergeReports(shards.length)) return false;
  } catch (error) {
    console.error(`e2e: the shards' reports could not be merged: ${error.message}`);
    return false;
  }
  // A shard that lost tests on the way (a file it did not find, a crash before its report) would otherwise
  // pass unseen: the merged report must hold every test the listing named.
  const reported = [...testsByFile(readJson(REPORT)).values()].flat().length;
  const expected = [...listed.values()].flat().length;
  if (reported !== expected) {
    console.error(`e2e: the shards reported ${reported} of the ${expected} tests`);
    return false;
  }
  return passed.every(Boolean);
}

function runOnce(why) {
  console.log(`e2e: one run, one test at a time (${why})`);
  return spawnSync('npx', ['playwright', 'test', ...playwrightArgs], { stdio: 'inherit' }).status === 0;
}

const count = shardCount();
let passed;
if (count === 1) passed = runOnce('OVEX_E2E_SHARDS=1');
else if (!privateNetworkWorks()) passed = runOnce('this machine opens no private network namespace (unshare -rn)');
else passed = await runShards(count);
process.exit(passed ? 0 : 1);
