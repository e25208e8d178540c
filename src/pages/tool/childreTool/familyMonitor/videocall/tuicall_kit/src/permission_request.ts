import { ui } from '@/framework/ui_port';
import type { Permission } from '@/platform/permissions';
import { platform } from '@/platform/platform_ref';
import { errorMessage } from '@/utils/error_message';
import { CallMediaType, PermissionResult } from './call_define';

const VIDEO_TITLE = '申请麦克风、摄像头权限';
const VIDEO_DESCRIPTION = '需要访问您的麦克风和摄像头权限，开启后用于语音通话、多人语音通话、视频通话、多人视频通话等功能。';
const AUDIO_TITLE = '申请麦克风权限';
const AUDIO_DESCRIPTION = '需要访问您的麦克风权限，开启后用于语音通话、多人语音通话、视频通话、多人视频通话等功能。';
const GO_TO_SETTINGS = '去设置';
const CANCEL = '取消';

/** What a call of the media type asks for, and the texts it asks with. */
function callingPermissionRequest(mediaType: CallMediaType): { permissions: Permission[]; title: string; description: string; settingsTip: string } {
  return mediaType === CallMediaType.audio
    ? { permissions: ['microphone'], title: AUDIO_TITLE, description: AUDIO_DESCRIPTION, settingsTip: AUDIO_DESCRIPTION }
    : { permissions: ['camera', 'microphone'], title: VIDEO_TITLE, description: VIDEO_DESCRIPTION, settingsTip: VIDEO_DESCRIPTION };
}

export const PermissionRequest = {
  /**
   * Asks for what a call of the media type needs. Refused, it offers the app's settings page with the
   * settings tip; a request that fails counts as denied.
   */
  async checkCallingPermission(mediaType: CallMediaType): Promise<PermissionResult> {
    const request = callingPermissionRequest(mediaType);
    const permissions = platform().permissions;
    try {
      let granted = true;
      for (const permission of request.permissions) {
        let status = await permissions.status(permission);
        if (status === 'denied') status = await permissions.request(permission);
        if (status !== 'granted' && status !== 'limited') granted = false;
      }
      if (granted) return PermissionResult.granted;
    } catch (error) {
      console.log('call kit: permission request failed', errorMessage(error));
      return PermissionResult.denied;
    }
    void ui().showConfirmDialog({
      title: request.title,
      content: request.settingsTip,
      confirmTxt: GO_TO_SETTINGS,
      cancelTxt: CANCEL,
      callback: (answer) => {
        if (answer === 1) void platform().appSettings.open().catch((error: unknown) => console.log('call kit: settings page not opened', errorMessage(error)));
      },
    });
    return PermissionResult.denied;
  },
};
