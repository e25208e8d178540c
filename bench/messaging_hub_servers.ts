/**
 * The servers of bench/messaging_hub.ts, in a process of their own as they would be on a network: the
 * messaging hub and a raw WebSocket echo, on free loopback ports, which it sends to its parent.
 */
import { WebSocketServer } from 'ws';
import { startMessagingHub } from '../sim/messaging/hub';

async function main(): Promise<void> {
  // The application id the parent's clients sign in for.
  const hub = await startMessagingHub({ port: 0, sdkAppId: Number(process.argv[2]) });
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => echo.once('listening', resolve));
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const address = echo.address();
  const echoPort = typeof address === 'object' && address !== null ? address.port : 0;
  process.send!({ hubUrl: hub.url, echoUrl: `ws://127.0.0.1:${echoPort}` });
  process.on('disconnect', () => process.exit(0));
}

void main();
