// The send of the two composers: the checks, the uploads with their progress, the post and what
// the user is told. A draft is only ever given up by a post the service took: any failure on the
// way closes the progress dialog and leaves the page as it was.
import { ContentPost, type PostRelateItem, VideoPost } from '../models/post';
import type { PickedMedia, UploadFile } from '../platform/mediapickertypes';
import { log } from '../utility/log';
import { PublishApi, uploadedId } from '../utility/postsapi';
import { showToast } from '../utility/toast';
import {
  applySignInExpiry,
  askSignIn,
  currentToken,
  errorText,
  type Outcome,
  timedOut,
  transportConfig,
} from '../utility/transport';
import { UserTools } from '../utility/usertools';

export const ComposerTexts = {
  emptyText: '内容不能为空',
  noVideo: '请选择或拍摄一个视频',
  publishing: '发表中，请稍后...',
  submitting: '提交中...',
  published: '发表成功',
  failed: '发表失败',
  uploadingVideo: '上传视频中 ...',
  processingVideo: '处理视频中 ...',
  videoUploaded: '视频上传完毕',
  videoFailed: '视频上传失败',
  uploadingPicture: (n: number) => `上传第${n} 张图片中 ...`,
  processingPicture: (n: number) => `处理第${n} 张图片中 ...`,
  pictureFailed: (n: number) => `第${n}张图片上传失败`,
} as const;

/** What the send shows its progress on: the composer's progress dialog. */
export interface ProcessSink {
  show(): void;
  close(): void;
  setHintText(text: string): void;
  /** True: the bar of the bytes sent; false: a spinner. */
  setbshowIndicate(show: boolean): void;
  setCurProcessValue(value: number): void;
}

/**
 * How a send ended. "sent": the post is out and the page may close; "kept": nothing went out or
 * the service refused it, the draft stays; "signin": the user must sign in first.
 */
export type SendResult = 'sent' | 'kept' | 'signin';

export interface PictureDraft {
  /** The raw text of the field, notation included. */
  text: string;
  pictures: readonly PickedMedia[];
  relateItem?: PostRelateItem;
}

export interface VideoDraft {
  text: string;
  video?: PickedMedia;
  relateItem?: PostRelateItem;
}

/** How the picked files become upload parts (the platform's picker by default). */
export interface FileParts {
  jpegPart(picture: PickedMedia, name: string): Promise<UploadFile>;
  videoPart(video: PickedMedia): UploadFile;
}

/** Each picture of one send gets a name of its own. */
export function pictureName(stamp: number, n: number): string {
  return `post_${stamp}_${n}.jpg`;
}

function progressOf(dialog: ProcessSink, onSent: () => void) {
  return {
    onProgress: (sent: number, total: number | undefined) => {
      if (total !== undefined) dialog.setCurProcessValue(Math.min(1, sent / total));
    },
    onSent,
  };
}

/** The signed-in user's token, or none after sign-in was asked for. */
async function tokenOrSignIn(): Promise<string | undefined> {
  const token = await currentToken();
  if (token === '') {
    askSignIn();
    return undefined;
  }
  return token;
}

async function expired(dialog: ProcessSink): Promise<SendResult> {
  dialog.close();
  await applySignInExpiry();
  return 'signin';
}

/** Texts whose post got no answer and was not found made, with when they were sent. */
const unanswered = new Map<string, number>();

/**
 * Whether an earlier send of this text, which got no answer, has made its post meanwhile: then
 * the draft counts as sent and nothing goes out twice.
 */
async function landedEarlier(token: string, text: string): Promise<boolean> {
  const since = unanswered.get(text);
  if (since === undefined) return false;
  const user = await UserTools.getUserInfo();
  if ((await PublishApi.landedPost(token, user.UserId ?? -1, text, since)) === undefined) {
    return false;
  }
  unanswered.delete(text);
  showToast(ComposerTexts.published);
  return true;
}

/**
 * The reply of the post itself. One that never came may hide a post the service made all the
 * same: the user's newest post is read, and a post with this text counts as sent.
 */
async function afterSubmit(
  send: () => Promise<Outcome>,
  dialog: ProcessSink,
  token: string,
  text: string,
): Promise<SendResult> {
  const since = Date.now();
  const o = await send();
  const user = timedOut(o) ? await UserTools.getUserInfo() : undefined;
  if (user !== undefined) await new Promise((r) => setTimeout(r, transportConfig.rereadPauseMs));
  const landed =
    user !== undefined &&
    (await PublishApi.landedPost(token, user.UserId ?? -1, text, since)) !== undefined;
  if (user !== undefined && !landed) unanswered.set(text, since);
  else unanswered.delete(text);
  if (o.kind === 'ok' || landed) {
    showToast(ComposerTexts.published);
    dialog.close();
    return 'sent';
  }
  if (o.kind === 'refused' && o.errCode === 401) return expired(dialog);
  if (o.kind === 'error') log('post failed', errorText(o.error));
  dialog.close();
  showToast(
    o.kind === 'refused' && o.errCode === 530 && o.errMsg
      ? ComposerTexts.failed + '，' + o.errMsg
      : ComposerTexts.failed,
  );
  return 'kept';
}

/** The upload's id, or why there is none: a 401, or any other failure. */
function idOf(o: Outcome): string | 'expired' | undefined {
  if (o.kind === 'ok') return uploadedId(o.result);
  if (o.kind === 'refused' && o.errCode === 401) return 'expired';
  log('upload failed', o.kind === 'error' ? errorText(o.error) : JSON.stringify(o));
  return undefined;
}

/** "发表" of the picture composer. */
export async function sendPicturePost(
  draft: PictureDraft,
  dialog: ProcessSink,
  parts: FileParts,
): Promise<SendResult> {
  const token = await tokenOrSignIn();
  if (token === undefined) return 'signin';
  if (draft.text.trim() === '') {
    showToast(ComposerTexts.emptyText);
    return 'kept';
  }
  if (await landedEarlier(token, draft.text)) return 'sent';
  dialog.setHintText(ComposerTexts.publishing);
  dialog.show();
  const pics: string[] = [];
  if (draft.pictures.length > 0) {
    dialog.setbshowIndicate(true);
    const stamp = Date.now();
    for (const [i, picture] of draft.pictures.entries()) {
      const n = i + 1;
      dialog.setCurProcessValue(0);
      dialog.setHintText(ComposerTexts.uploadingPicture(n));
      let id: string | 'expired' | undefined;
      try {
        const file = await parts.jpegPart(picture, pictureName(stamp, n));
        const sent = await PublishApi.uploadPostImg(
          token,
          file,
          progressOf(dialog, () => dialog.setHintText(ComposerTexts.processingPicture(n))),
        );
        id = idOf(sent);
      } catch (e) {
        log('picture could not be read', errorText(e));
        id = undefined;
      }
      if (id === 'expired') return expired(dialog);
      if (id === undefined) {
        dialog.close();
        showToast(ComposerTexts.pictureFailed(n));
        return 'kept';
      }
      pics.push(ContentPost.picPath(id));
    }
  }
  dialog.setbshowIndicate(false);
  dialog.setHintText(ComposerTexts.submitting);
  const post = new ContentPost();
  post.Desc = draft.text;
  post.Pics = pics;
  post.setRelateItem(draft.relateItem);
  return afterSubmit(() => PublishApi.newContentPost(token, post), dialog, token, draft.text);
}

/** "发表" of the video composer. */
export async function sendVideoPost(
  draft: VideoDraft,
  dialog: ProcessSink,
  parts: FileParts,
): Promise<SendResult> {
  const token = await tokenOrSignIn();
  if (token === undefined) return 'signin';
  if (draft.text.trim() === '') {
    showToast(ComposerTexts.emptyText);
    return 'kept';
  }
  if (!draft.video) {
    showToast(ComposerTexts.noVideo);
    return 'kept';
  }
  if (await landedEarlier(token, draft.text)) return 'sent';
  dialog.setHintText(ComposerTexts.publishing);
  dialog.show();
  dialog.setbshowIndicate(true);
  dialog.setCurProcessValue(0);
  dialog.setHintText(ComposerTexts.uploadingVideo);
  let id: string | 'expired' | undefined;
  try {
    const sent = await PublishApi.uploadPostVideo(
      token,
      parts.videoPart(draft.video),
      progressOf(dialog, () => dialog.setHintText(ComposerTexts.processingVideo)),
    );
    id = idOf(sent);
  } catch (e) {
    log('video could not be read', errorText(e));
    id = undefined;
  }
  if (id === 'expired') return expired(dialog);
  // A video post without its video is no post: nothing goes out.
  if (id === undefined) {
    dialog.close();
    showToast(ComposerTexts.videoFailed);
    return 'kept';
  }
  dialog.setHintText(ComposerTexts.videoUploaded);
  dialog.setbshowIndicate(false);
  dialog.setHintText(ComposerTexts.submitting);
  const post = new VideoPost();
  post.Desc = draft.text;
  post.VideoId = Number(id);
  post.setRelateItem(draft.relateItem);
  return afterSubmit(() => PublishApi.newVideoPost(token, post), dialog, token, draft.text);
}
