import { udpContract } from './fixtures/socket_contract';
import { nodeUdp } from './udp';

udpContract('node', () => nodeUdp);
