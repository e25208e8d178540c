import { HelpPage } from './help_page';
import { FILE_TRANS_INTRO, fileTransPaths } from './file_trans_control_help_page';

export const IMG_TRANS_CONTROL_HELP = [...FILE_TRANS_INTRO, ...fileTransPaths(3)];

export function ImgTransControlHelpPage() {
  return <HelpPage title="如何使用图片传输" content={IMG_TRANS_CONTROL_HELP} name="ImgTransControlHelpPage" />;
}
