import { APPLICATION_PERMISSION_TEXT } from '../models/application_permission_text';
import { LegalDocument } from './legal_document';

export function ApplicationPermission() {
  return <LegalDocument title="应用权限列表" blocks={APPLICATION_PERMISSION_TEXT} name="ApplicationPermission" />;
}
