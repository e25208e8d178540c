// `npm test`: typecheck, lint, every Vitest project, and the end-to-end tests in Chromium against the built
// app, all side by side. `npm run test:quick` (`--quick`) leaves out the build and the browser. Installs
// Chromium and the CJK font with apt when they are missing and we run as root; otherwise says what to run.
// Every step runs even when another failed, so one run shows all.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { inPrivateNetwork, privateNetworkWorks } from './private_network.mjs';

const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return true;
    } catch {}
  }
  return false;
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && /Noto Sans CJK|Noto Serif CJK/.test(result.stdout);
}

function ensureBrowser() {
  const hasBrowser = Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser');
  if (hasBrowser && hasCjkFont()) return true;
  const command = `apt-get update && apt-get install -y ${APT_PACKAGES.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(`The end-to-end tests need Chromium and a CJK font. Install them with:\n  sudo sh -c '${command}'`);
    return false;
  }
  console.log(`test: installing ${APT_PACKAGES.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...APT_PACKAGES]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`test: apt-get ${args.join(' ')} failed`);
      return false;
    }
  }
  return true;
}

const quick = process.argv.includes('--quick');

// The Vitest project that binds the TVs' fixed ports runs in a network namespace of its own where the
// machine opens one, so a run beside another (or beside `npm start`) does not meet it.
const vitest = privateNetworkWorks() ? inPrivateNetwork('npx', ['vitest', 'run']) : ['npx', ['vitest', 'run']];
const checks = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  // The layer rules, the import circles and the dead exports: package.json says which, once.
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit, integration and component tests', ...vitest],
];

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs a step beside the others. A held step's output is shown whole when it ends, so steps side by side
 * do not interleave; a live one's (the browser tests, which say how far they are) line by line as it comes.
 */
function run([label, command, args], { live = false } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } });
    let output = '';
    const take = (chunk) => {
      output += chunk;
      if (!live) return;
      const end = output.lastIndexOf('\n') + 1;
      process.stdout.write(output.slice(0, end));
      output = output.slice(end);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => take(`${error.message}\n`));
    child.on('close', (status) => {
      if (live) process.stdout.write(output);
      console.log(`\n== ${label} (${status === 0 ? 'passed' : 'failed'}, ${seconds(started)})`);
      if (!live) process.stdout.write(output);
      resolve(status === 0);
    });
  });
}

const started = Date.now();
const failed = [];
const browserReady = quick || ensureBrowser();
const steps = checks.map((step) => run(step));
if (!quick) {
  // The browser tests need the build, and nothing of the checks: they run beside them.
  const build = ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']];
  steps.push(
    run(build).then((built) => {
      if (!built) failed.push('build');
      if (!built || !browserReady) return false;
      console.log('\n== end-to-end tests (beside the checks)');
      return run(['end-to-end tests', 'node', ['scripts/e2e.mjs']], { live: true });
    }),
  );
}
const outcomes = await Promise.all(steps);
checks.forEach(([label], index) => outcomes[index] || failed.push(label));
if (!quick && !outcomes.at(-1)) failed.push('end-to-end tests');
if (failed.length > 0) {
  console.error(`\ntest: failed: ${failed.join(', ')} (${seconds(started)})`);
  process.exit(1);
}
console.log(`\ntest: all steps passed (${seconds(started)})`);
