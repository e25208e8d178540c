import { heading, pair, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const EDIT_TAG_HELP: readonly HelpElement[] = [
  heading('如何编辑影视页的标签'),
  text('1.点击图中红圈处，进入频道编辑页面，即可添加或删除标签分类。'),
  pair('edit_tag_help_1.png', 'edit_tag_help_2.png'),
];

export function EditTagHelpPage() {
  return <HelpPage title="如何编辑影视页的标签" content={EDIT_TAG_HELP} name="EditTagHelpPage" />;
}
