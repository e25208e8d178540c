// A private network namespace (`unshare -rn`, its loopback brought up) lets a test run bind the usual fixed
// loopback addresses and ports (the simulated TVs on 127.0.0.2-5, the stand-ins on 8661 and up, discovery
// on UDP 9999) without meeting another run on the same machine. It needs user namespaces and `ip`; where
// either is missing, callers fall back to running in the machine's own network.
import { spawnSync } from 'node:child_process';

let works;

/** Whether this machine opens one; asked once. It works inside another one too. */
export function privateNetworkWorks() {
  works ??= spawnSync('unshare', ['-rn', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' }).status === 0;
  return works;
}

/** The command and arguments that run `command args` in a namespace of its own. */
export function inPrivateNetwork(command, args) {
  return ['unshare', ['-rn', 'sh', '-c', 'ip link set lo up && exec "$0" "$@"', command, ...args]];
}
