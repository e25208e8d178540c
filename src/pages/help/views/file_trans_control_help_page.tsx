import { platform } from '@/platform/platform_ref';
import { heading, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

/** The file-transfer help; the picture-transfer page shares its lines but not the file types. */
export const FILE_TRANS_INTRO: readonly HelpElement[] = [
  heading('1、功能介绍'),
  text('将手机上的文件轻松发送到电视上。'),
  heading('2、使用方法'),
  text('1）请先连接电视；'),
  text('2）选择一个或多个文件，再选择电视上的保存路径，点击“发送”即可；'),
];

/** The default path and the mural path, numbered from `first` on. */
export function fileTransPaths(first: number): readonly HelpElement[] {
  return [
    text(`${first}）默认保存路径为电视的“SD Card/文件传输”文件夹，文件可在电视的媒体中心中查看；`),
    text(`${first + 1}）电视安装了息屏壁画应用时，如果只选择了一张图片或一个视频，可以选择“息屏壁画”路径，文件将在息屏壁画中展示。`),
  ];
}

/** An iPhone sends no pictures or videos from this page. */
export function fileTypesLine(os: string): HelpElement {
  return text(os === 'android' ? '3）文件类型支持图片、音乐、视频、文档、APK。' : '3）文件类型支持音乐、文档、APK。');
}

export function fileTransControlHelp(os: string): readonly HelpElement[] {
  return [...FILE_TRANS_INTRO, fileTypesLine(os), ...fileTransPaths(4)];
}

export function FileTransControlHelpPage() {
  return <HelpPage title="如何使用文件传输" content={fileTransControlHelp(platform().info.os)} name="FileTransControlHelpPage" />;
}
