import { MessagingCode, type MessagingClient } from '@/platform/messaging';
import { platform } from '@/platform/platform_ref';

/** Sends one text to one user over the messaging service; true when it was created and sent. Never retried. */
export async function sendText(receiver: string, text: string, messaging: MessagingClient = platform().messaging): Promise<boolean> {
  const created = await messaging.createTextMessage(text);
  if (created.code !== MessagingCode.ok || created.id === undefined) return false;
  const sent = await messaging.sendMessage(created.id, receiver, { groupID: '', onlineUserOnly: false, offlinePushInfo: {} });
  return sent.code === MessagingCode.ok;
}
