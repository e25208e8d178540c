/**
 * The messaging hub on loopback: one text from a messaging client to another through the hub (created,
 * sent, until the receiver's listener has it; the sender's acknowledgement is awaited after the clock
 * stops), against a raw WebSocket echo of a text of the same length between a plain `ws` client and
 * server: both are two hops. The servers run in a process of their own, as a server does, so the hub's
 * acknowledgement to the sender does not queue behind the receiver on one event loop.
 * `npx tsx bench/messaging_hub.ts [rounds]`.
 */
import { fork } from 'node:child_process';
import WebSocket from 'ws';
import { issueUserSig } from '../sim/messaging/user_sig';
import type { MessagingClient } from '../src/platform/messaging';
import { nodeMessaging } from '../src/platform/node/messaging';
import { errorMessage } from '../src/utils/error_message';
import { WARMUP_ROUNDS, figures, summary } from './link_bench';

const ROUNDS = Number(process.argv[2] ?? 3000);
const GOAL_RATIO = 1.5;
const APP = 1400718251;
const SENDER = 'a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15ib';
const RECEIVER = '6201000101ovextv';
/** The family monitor's longest text: the bind request to a TV. */
const TEXT = '{cmd: 282, content: {deviceId: a3f1c0de-5b7e-4d2a-9c61-0e8f4b2d7a15, deviceName: TestBrand, source: ovexib}}';

async function signedIn(url: string, userId: string): Promise<MessagingClient> {
  const client = nodeMessaging(url, () => {});
  let failure: string | undefined;
  await client.login(APP, userId, issueUserSig(userId, APP, Date.now()), { onSuccess: () => {}, onFailure: (code, message) => void (failure = `${code} ${message}`) });
  if (failure !== undefined) throw new Error(`bench: sign-in refused: ${failure}`);
  return client;
}

/** Resolves the next time `arrive` is called. */
function arrivals(): { next: () => Promise<void>; arrive: () => void } {
  let waiting: (() => void) | undefined;
  return {
    next: () => new Promise<void>((resolve) => (waiting = resolve)),
    arrive: () => {
      const resolve = waiting;
      waiting = undefined;
      resolve?.();
    },
  };
}

async function rawEcho(url: string): Promise<{ roundTrip: () => Promise<void>; close: () => void }> {
  const client = new WebSocket(url);
  await new Promise((resolve) => client.once('open', resolve));
  const back = arrivals();
  client.on('message', back.arrive);
  return {
    roundTrip: () => {
      const arrived = back.next();
      client.send(TEXT);
      return arrived;
    },
    close: () => client.close(),
  };
}

/** The hub and the echo in a child process; their addresses. */
async function startServers(): Promise<{ hubUrl: string; echoUrl: string; stop: () => void }> {
  const child = fork(new URL('./messaging_hub_servers.ts', import.meta.url), [String(APP)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const urls = await new Promise<{ hubUrl: string; echoUrl: string }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { hubUrl: string; echoUrl: string }));
    child.once('exit', (code) => reject(new Error(`bench: the servers stopped (${code})`)));
  });
  return { ...urls, stop: () => child.kill() };
}

async function main(): Promise<void> {
  const servers = await startServers();
  const echo = await rawEcho(servers.echoUrl);
  const [sender, receiver] = await Promise.all([signedIn(servers.hubUrl, SENDER), signedIn(servers.hubUrl, RECEIVER)]);
  try {
    const received = arrivals();
    receiver.addMessageListener({ onRecvNewMessage: received.arrive });
    /** One text; resolves with the time until it arrived, in µs. */
    const oneText = async (): Promise<number> => {
      const arrived = received.next();
      const start = performance.now();
      const created = await sender.createTextMessage(TEXT);
      const acknowledged = sender.sendMessage(created.id!, RECEIVER);
      await arrived;
      const took = (performance.now() - start) * 1000;
      if ((await acknowledged).code !== 0) throw new Error('bench: a text was refused');
      return took;
    };
    const oneEcho = async (): Promise<number> => {
      const start = performance.now();
      await echo.roundTrip();
      return (performance.now() - start) * 1000;
    };
    for (let i = 0; i < WARMUP_ROUNDS; i++) {
      await oneEcho();
      await oneText();
    }
    const rawSamples: number[] = [];
    const hubSamples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      rawSamples.push(await oneEcho());
      hubSamples.push(await oneText());
    }
    const [raw, through] = [summary(rawSamples), summary(hubSamples)];
    const ratio = through.median / raw.median;
    console.log(`messaging hub bench on loopback: ${ROUNDS} rounds of each, alternating, after ${WARMUP_ROUNDS} to warm up`);
    console.log(`  raw WebSocket echo (${TEXT.length} characters)   ${figures(raw)}`);
    console.log(`  a text, client to client via the hub ${figures(through, raw)}`);
    console.log(`  goal: median within ${GOAL_RATIO}x the raw echo: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
  } finally {
    await Promise.all([sender.logout(), receiver.logout()]);
    echo.close();
    servers.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${errorMessage(error)}\n`);
    process.exit(1);
  },
);
