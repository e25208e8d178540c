// `npm test`: typecheck, lint, every Vitest project, then the end-to-end tests in Chromium against the
// built app. Installs Chromium and the CJK font with apt when they are missing and we run as root;
// otherwise says what to run. Every step runs even when an earlier one failed, so one run shows all.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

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

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  // Type-only imports aside, no module of the app may import itself through others.
  ['import circles', 'npx', ['dpdm', '--no-warning', '--no-tree', '--transform', '--exit-code', 'circular:1', 'src/main.tsx', 'src/**/*.ts', 'src/**/*.tsx']],
  ['unit, integration and component tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

const failed = [];
const browserReady = ensureBrowser();
for (const [label, command, args] of steps) {
  if (label === 'end-to-end tests' && (!browserReady || failed.includes('build'))) {
    failed.push(label);
    continue;
  }
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(label);
}
if (failed.length > 0) {
  console.error(`\ntest: failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\ntest: all steps passed');
