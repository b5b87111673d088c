import {
  FileMessageContent,
  ImageMessageContent,
  type Conversation as ImConversation,
  Imclient,
  type Message,
  VideoMessageContent,
} from '@quorel/imclient';
import { ConversationType } from '@quorel/imclient/enums';
import { Rtckit } from '@quorel/rtckit';
import { MB, tooLargeMessage } from '../../../foundation/files/FileUtil';
import { Funs } from '../../../foundation/files/Funs';
import { chooseFiles, keepPicked } from '../../../platform/pickers';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { openGroupCall, openSingleCall } from '../../calls';
import { currentUserId } from '../../session';
import { videoFacts } from './mediaFacts';
import type { PluginItem } from './pluginPanel';
import { showBottomAlert } from './pluginPanel';

const MAX_IMAGES = 9;

/** What one chat message may carry: pictures up to 20 MB, videos and files up to 100 MB. */
export const CHAT_LIMITS = { image: 20 * MB, video: 100 * MB, file: 100 * MB } as const;

/** The files that may go, with the toast for the first refusal (a wrong kind, then a size). */
function accept(files: File[], kind: 'image' | 'video' | 'media' | 'file'): File[] {
  const ofKind = (f: File) =>
    kind === 'file'
      ? true
      : kind === 'media'
        ? f.type.startsWith('image/') || f.type.startsWith('video/')
        : f.type.startsWith(`${kind}/`);
  const limitOf = (f: File) =>
    kind === 'file' ? CHAT_LIMITS.file : f.type.startsWith('image/') ? CHAT_LIMITS.image : CHAT_LIMITS.video;
  const refusals: string[] = [];
  const kept = files.filter((f) => {
    if (!ofKind(f)) {
      refusals.push('所选文件不是图片或视频');
      return false;
    }
    const tooLarge = tooLargeMessage([f], limitOf(f));
    if (tooLarge) refusals.push(tooLarge);
    return !tooLarge;
  });
  if (refusals[0]) ToastUtils.toast(refusals[0]);
  return kept;
}

/** Copies the picks for sending; a file that cannot be read is reported, not thrown. */
async function keep(files: File[]) {
  if (files.length === 0) return [];
  try {
    return await keepPicked(files);
  } catch (e) {
    console.warn('qov_ picked files', e);
    ToastUtils.toast('文件读取失败，请重新选择');
    return [];
  }
}

/**
 * What the plug-in panel's items do in one conversation: album, camera, file and call. Camera and
 * file messages go to `onSendMessage`; the album's are shown from the IM client's send-start event.
 */
export function pluginActions(
  conversation: ImConversation,
  onSendMessage: (message: Message) => void,
): Record<PluginItem['id'], () => Promise<void>> {
  const sendMedia = async (
    content: ImageMessageContent | VideoMessageContent | FileMessageContent,
    show: boolean,
  ) => {
    try {
      const m = await Imclient.sendMessage(
        conversation,
        content,
        (code) => console.warn('qov_ media send failed', code),
        () => console.log('qov_ media sent'),
      );
      if (show) onSendMessage(m);
    } catch (e) {
      console.warn('qov_ media send failed', e);
    }
  };

  const album = async () => {
    const choice = await showBottomAlert('照片', '视频');
    if (!choice) return;
    const files = await chooseFiles(
      choice === 1 ? { accept: 'image/*', multiple: true } : { accept: 'video/*', multiple: false },
    );
    if (!files) return;
    const limit = choice === 1 ? MAX_IMAGES : 1;
    if (files.length > limit)
      ToastUtils.toast(choice === 1 ? `最多选择${MAX_IMAGES}张图片` : '最多选择1个视频');
    // a system chooser may hand any file: what is no picture (or video) is never sent as one
    const sendable = accept(files.slice(0, limit), choice === 1 ? 'image' : 'video');
    const picked = await keep(sendable);
    for (const [i, f] of picked.entries()) {
      if (choice === 1) {
        const c = new ImageMessageContent();
        c.localPath = f.path;
        await sendMedia(c, false);
      } else {
        const c = new VideoMessageContent();
        c.localPath = f.path;
        c.duration = (await videoFacts(sendable[i], 150)).duration;
        await sendMedia(c, false);
      }
    }
  };

  const camera = async () => {
    const files = await chooseFiles({ accept: 'image/*,video/*', capture: 'environment' });
    const file = accept(files?.slice(0, 1) ?? [], 'media')[0];
    if (!file) return;
    const [kept] = await keep([file]);
    if (!kept) return;
    if (file.type.startsWith('image/')) {
      const c = new ImageMessageContent();
      c.localPath = kept.path;
      await sendMedia(c, true);
    } else if (file.type.startsWith('video/')) {
      const facts = await videoFacts(file, 150);
      const c = new VideoMessageContent();
      c.localPath = kept.path;
      c.duration = facts.duration;
      c.thumbnail = facts.thumbnail;
      await sendMedia(c, true);
    }
  };

  const file = async () => {
    const files = await chooseFiles({ multiple: false });
    const picked = accept(files?.slice(0, 1) ?? [], 'file')[0];
    if (!picked) return;
    const [kept] = await keep([picked]);
    if (!kept) return;
    const c = new FileMessageContent();
    c.name = picked.name;
    c.size = picked.size;
    c.localPath = kept.path;
    await sendMedia(c, true);
  };

  const call = async () => {
    const type = conversation.conversationType;
    if (type !== ConversationType.Single && type !== ConversationType.Group) return;
    // a call needs both the microphone and the camera
    if (!(await Funs.getMicrophonePermission())) {
      ToastUtils.toast('请允许使用麦克风和相机后再发起通话');
      return;
    }
    let session: Awaited<typeof Rtckit.currentCallSession>;
    try {
      session = await Rtckit.currentCallSession;
    } catch (e) {
      // the engine answered with an error or a malformed call: no call starts over it
      console.log('qov_ call current', e);
      ToastUtils.toast('通话服务暂不可用，请稍后再试');
      return;
    }
    if (session && session.state !== 0) {
      ToastUtils.toast('正在通话中，无法再次发起！');
      return;
    }
    if (type === ConversationType.Single) {
      const choice = await showBottomAlert('音频通话', '视频通话');
      if (choice) openSingleCall(conversation.target, choice === 1);
      return;
    }
    openGroupCall(conversation.target, [currentUserId() ?? '']);
  };

  return { album, camera, file, call };
}
