import { udpContract } from './socket_contract';
import { nodeUdp } from './udp';

udpContract('node', () => nodeUdp);
