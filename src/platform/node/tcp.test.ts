import { tcpContract } from './fixtures/socket_contract';
import { nodeTcp } from './tcp';

tcpContract('node', () => nodeTcp);
