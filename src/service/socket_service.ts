import { registry } from '../framework/registry';

/** Reads the TV's JSON replies on its side sockets. */
export class SocketService {
  static get to(): SocketService {
    return registry.find(SocketService);
  }
}
