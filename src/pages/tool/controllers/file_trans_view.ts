import { viewKey } from '../../../framework/ui_port';
import type { ToolController } from './tool_controller';

/** The transfer sheet for the items just picked, lent by the file-transfer page. */
export const FILE_TRANS_SHEET = viewKey<{ toolController: ToolController }>('FileTrans');
