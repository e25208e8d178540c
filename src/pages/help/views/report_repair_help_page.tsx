import { heading, picture, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const REPORT_REPAIR_HELP: readonly HelpElement[] = [
  heading('如何使用一键报修'),
  text('1.电视出现故障时，在“工具”页选择“一键报修”，填写报修信息。'),
  picture('report_repair_help_1.png', 'half'),
  text('2.在“产品型号”下拉框中选择要报修的电视，填写联系人姓名和手机号码，并描述故障情况；提交时，产品条码会随报修单一起发送到售后服务平台，售后人员会尽快与您联系。'),
  text('3.点击右上角的“服务记录”，可以查看报修单的处理进度。'),
  picture('report_repair_help_2.png', 'half'),
];

export function ReportRepairHelpPage() {
  return <HelpPage title="如何使用一键报修" content={REPORT_REPAIR_HELP} name="ReportRepairHelpPage" />;
}
