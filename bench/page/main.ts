/**
 * The desktop user's own path, in the browser: a command's round trip from this page through the device host
 * to a simulated TV, against a raw WebSocket echo of the same bytes through the same host. The runner
 * (bench/page_link.ts) calls `ovexBenchLink` and gets the samples in microseconds.
 */
import { createNativeSide } from '../../src/native/native_side';
import {
  DEVICE_HOST_SOCKETS_PATH,
  DEVICE_HOST_TOKEN_META,
  DEVICE_HOST_TOKEN_PARAM,
  decodeDataFrame,
  decodeHostMessage,
  encodeDataFrame,
  encodeMessage,
} from '../../src/platform/web/device_host_protocol';
import { createWebPlatform } from '../../src/platform/web/platform';
import { CommandCode } from '../../src/service/device/command_codes';
import { askTvInfo, commandFrame, startBenchApp } from '../bench_app';
import { measurePair } from '../link_bench';

export interface LinkBenchRequest {
  readonly tv: { readonly address: string; readonly mac: string };
  /** A TCP echo the host can reach. */
  readonly echoPort: number;
  readonly rounds: number;
}

export interface LinkBenchResult {
  readonly frameBytes: number;
  readonly raw: number[];
  readonly app: number[];
  /** Without it the browser's clock ticks in 100 µs steps. */
  readonly isolated: boolean;
}

declare global {
  interface Window {
    ovexBenchLink?: (request: LinkBenchRequest) => Promise<LinkBenchResult>;
  }
}

/**
 * A WebSocket of its own to the host, speaking the socket format by hand: one TCP connection to the echo,
 * each round one data frame out and the same bytes back.
 */
async function rawWebSocketEcho(echoPort: number, frame: Uint8Array): Promise<() => Promise<void>> {
  const token = document.querySelector(`meta[name="${DEVICE_HOST_TOKEN_META}"]`)?.getAttribute('content') ?? '';
  const ws = new WebSocket(`ws://${location.host}${DEVICE_HOST_SOCKETS_PATH}?${DEVICE_HOST_TOKEN_PARAM}=${encodeURIComponent(token)}`);
  ws.binaryType = 'arraybuffer';
  let received = 0;
  let wake = () => {};
  let connected = () => {};
  ws.onmessage = (event: MessageEvent<string | ArrayBuffer>) => {
    if (typeof event.data === 'string') {
      if (decodeHostMessage(event.data).op === 'tcp.connected') connected();
      return;
    }
    received += decodeDataFrame(new Uint8Array(event.data)).payload.length;
    wake();
  };
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  await new Promise<void>((resolve) => {
    connected = resolve;
    ws.send(encodeMessage({ op: 'tcp.connect', id: 1, host: '127.0.0.1', port: echoPort }));
  });
  return () => {
    const target = received + frame.length;
    return new Promise<void>((resolve) => {
      wake = () => {
        if (received >= target) resolve();
      };
      ws.send(encodeDataFrame({ kind: 'tcp', id: 1, payload: frame }));
    });
  };
}

window.ovexBenchLink = async (request) => {
  const platform = createWebPlatform({ developerBuild: false, native: (os) => createNativeSide({ os, launchRoute: null }) });
  const manager = await startBenchApp(platform, request.tv);
  const frame = commandFrame(manager, CommandCode.tvInfo).protocol.data;
  const echo = await rawWebSocketEcho(request.echoPort, frame);
  const [raw, app] = await measurePair(request.rounds, echo, () => askTvInfo(manager));
  return { frameBytes: frame.length, raw, app, isolated: crossOriginIsolated };
};
