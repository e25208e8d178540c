import { settings } from '../../config/settings';
import { messagingOver, type MessagingHooks } from '../web/messaging';
import { nodeWebSocket } from './web_socket';

/** The messaging client through `ws`, to the service of the build's setting (or `serviceUrl`). */
export function nodeMessaging(serviceUrl = settings.messagingHubUrl, log?: (line: string) => void, hooks?: MessagingHooks) {
  return messagingOver(nodeWebSocket, serviceUrl, log, hooks);
}
