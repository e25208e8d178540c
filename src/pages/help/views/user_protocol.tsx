import { USER_PROTOCOL_TEXT } from '../models/user_protocol_text';
import { LegalDocument } from './legal_document';

export function UserProtocol() {
  return <LegalDocument title="用户协议" blocks={USER_PROTOCOL_TEXT} name="UserProtocol" />;
}
