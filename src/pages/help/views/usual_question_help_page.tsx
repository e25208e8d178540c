import { heading, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

const QUESTION_SPACE = { above: 6, below: 6 };

export const USUAL_QUESTION_HELP: readonly HelpElement[] = [
  heading('常见问题'),
  text('1.如果大屏设备忘记家长控制密码怎么办'),
  text('在电视的“设置-通用-设备管理”中删除主控手机，或将电视恢复出厂设置。'),
  text('2.Ovex投屏失败，怎么办？', QUESTION_SPACE),
  text('1）在电视的“通用-设备管理”中关闭投屏开关，等待两秒后再打开；'),
  text('2）查看电视“通用-设备管理”中的黑名单，如果手机在黑名单中，请将其移出；'),
  text('3）在电视管家的“应用管理-服务管理”中确认Span-Link服务没有被禁用；如已禁用，请启用后重启电视再试；'),
  text('4）在电视的网络设置中查看热点是否开启，请关闭热点后再试；如需保持开启，请让手机和电视处于同一局域网内；'),
  text('5）检查应用是否有被禁用的权限：在手机的应用权限设置中开启麦克风权限后再试。'),
  text('3.自行购买的NFC标签贴可以用吗？', QUESTION_SPACE),
  text('自行购买的NFC标签贴需要先写入标签数据才能使用。'),
  text('写入方法：'),
  text('在“我的-设置”中找到“NFC”，选择“标签数据写入”，按照屏幕上的提示操作即可。'),
];

export function UsualQuestionHelpPage() {
  return <HelpPage title="常见问题" content={USUAL_QUESTION_HELP} scrolls={false} name="UsualQuestionHelpPage" />;
}
