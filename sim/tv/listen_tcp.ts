import net from 'node:net';

/**
 * A TV's TCP server on its own address: resolves once it listens (rejects when the port is taken), and
 * logs later server errors instead of throwing them.
 */
export async function listenTcp(address: string, port: number, onSocket: (socket: net.Socket) => void, log: (line: string) => void): Promise<net.Server> {
  const server = net.createServer(onSocket);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, address, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (error) => log(`server error: ${error.message}`));
  return server;
}
