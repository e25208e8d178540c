import { tcpContract } from './socket_contract';
import { nodeTcp } from './tcp';

tcpContract('node', () => nodeTcp);
