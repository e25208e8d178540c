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

function runShard(index, total, shard) {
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
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`e2e: shard ${name} (${shard.tests} tests in ${shard.files.length} files) ${status === 0 ? 'passed' : 'failed'} in ${seconds} s`);
      // The merged report below tells each test's outcome; what else a failed shard said (its host's
      // errors, a crash) is only here.
      if (status !== 0 && output.trim()) console.log(output.replace(/^/gm, `  [${name}] `));
      resolve(status === 0);
    });
  });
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
