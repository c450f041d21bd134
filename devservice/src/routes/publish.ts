// Publishing: the picture and video uploads of the two composers (multipart, the token in the
// query "Token"), kept per store and served back, and the two operations that make a new post
// of a text, the uploads and an attached deal or shop product. A new post is the newest: it
// heads the feed and, for a video, the video pager.

import type { FastifyReply } from 'fastify';

import { type Post, renderPost, type Store, type User } from '../data';
import { blankPost } from '../data/seed-posts';
import { type ApiRequest, type ApiRouter, MESSAGE_CODE, ok, refuse } from '../http/api';
import { type FieldValue } from '../http/body';
import { sendBufferRange } from '../media';
import { pictureType } from './settings';

/**
 * The size limits are in bytes and inclusive: a file of exactly this size is accepted.
 */
export const PICTURE_MAX = 10 * 1024 * 1024;
export const VIDEO_MAX = 100 * 1024 * 1024;
export const TEXT_MAX = 2000;
export const PICTURES_MAX = 9;
/**
 * Written into posts by picturesOf(). PICTURE_REF and the GET route below spell the same path out
 * for themselves, so all three must change together.
 */
export const PICTURE_PATH = '/Home/PostImage?id=';
export const VIDEO_PATH = '/media/upload/';

type UploadKind = 'picture' | 'video';

/**
 * One uploaded file, held in memory. userId and kind decide who may use it in a post and as what;
 * ext becomes part of a video's address and is compared again when the video is served.
 */
interface Upload {
  id: number;
  userId: number;
  kind: UploadKind;
  /** From the bytes themselves; what the client declares is not trusted. */
  type: string;
  ext: string;
  data: Buffer;
}

/**
 * Keyed weakly by the store, so the uploads can be freed together with it.
 */
const uploadsByStore = new WeakMap<Store, Map<number, Upload>>();

/** The uploads of this store, so that a reset forgets them. */
export function uploadsOf(store: Store): Map<number, Upload> {
  let m = uploadsByStore.get(store);
  if (!m) {
    m = new Map();
    uploadsByStore.set(store, m);
  }
  return m;
}

/** The format of a file's bytes, if it is one the kind of upload takes. */
export function mediaFormat(
  kind: UploadKind,
  data: Buffer,
): { type: string; ext: string } | undefined {
  if (kind === 'picture') return pictureType(data);
  // In the MP4 family the first box has its size in bytes 0 to 3, its type in 4 to 7 and the main
  // brand in 8 to 11. The QuickTime brand is "qt" with two spaces, which the comparison needs.
  // Data that is too short yields a shorter string and does not match.
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') {
    return data.subarray(8, 12).toString('latin1') === 'qt  '
      ? { type: 'video/quicktime', ext: 'mov' }
      : { type: 'video/mp4', ext: 'mp4' };
  }
  // Past the end data[i] is undefined, so a file shorter than four bytes fails here without an
  // extra length check.
  if ([0x1a, 0x45, 0xdf, 0xa3].every((b, i) => data[i] === b))
    return { type: 'video/webm', ext: 'webm' };
  return undefined;
}

/**
 * Builds the handler for one kind of upload. Each refuse() must end the request, since the lines
 * after it rely on what was checked: a multipart body, a file that is present and not empty, a
 * size within the limit and a known format.
 */
function uploadHandler(kind: UploadKind) {
  const max = kind === 'picture' ? PICTURE_MAX : VIDEO_MAX;
  const what = kind === 'picture' ? '图片' : '视频';
  return (req: ApiRequest) => {
    const user = req.requireUser(req.query('Token'));
    if (req.body.kind !== 'multipart') refuse(MESSAGE_CODE, `请以表单上传${what}`);
    const file = req.file('file');
    if (!file) refuse(MESSAGE_CODE, `没有收到${what}`);
    if (file.data.length === 0) refuse(MESSAGE_CODE, `${what}是空的`);
    if (file.data.length > max) refuse(MESSAGE_CODE, `${what}不能超过${max / 1024 / 1024}MB`);
    const format = mediaFormat(kind, file.data);
    if (!format) refuse(MESSAGE_CODE, `${what}格式不支持`);
    // The number is taken after all checks, so a refused file uses none up. Avatars in settings.ts
    // draw on the same 'upload' counter, so the ids of post uploads can have gaps.
    const id = req.store.nextId('upload');
    uploadsOf(req.store).set(id, { id, userId: user.UserId, kind, ...format, data: file.data });
    // The stored file's name, which the composers put into the new post.
    return ok(String(id));
  };
}

/**
 * Accepts the content either as JSON text or as an object that is already parsed. null and arrays
 * also have typeof 'object', so they are ruled out by name; a missing value and JSON such as "5"
 * are refused there as well.
 */
function asObject(v: FieldValue | undefined): Record<string, unknown> {
  let value: unknown = v;
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v);
    } catch {
      refuse(MESSAGE_CODE, '参数错误：postcontent');
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    refuse(MESSAGE_CODE, '参数错误：postcontent');
  return value as Record<string, unknown>;
}

/** A whole number sent as a JSON number or as decimal digits; undefined when it is neither. */
function wholeNumber(v: unknown): number | undefined {
  // Both forms stay exact: 15 digits are below the largest safe integer, which has 16.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v);
  return undefined;
}

/**
 * Text must be plain digits with an optional fraction: "12.5" passes, while "-1", ".5" and "1e3"
 * do not. A JSON number may still be negative, which is why attachItem() checks the sign.
 */
function realNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return undefined;
}

function descOf(content: Record<string, unknown>): string {
  const desc = content.Desc;
  if (desc !== undefined && desc !== null && typeof desc !== 'string')
    refuse(MESSAGE_CODE, '参数错误：Desc');
  // Trimming serves this test alone; the text is kept with its spaces and line breaks as typed.
  if (!desc || desc.trim() === '') refuse(MESSAGE_CODE, '内容不能为空');
  // Array.from counts code points, so an emoji stored as two UTF-16 units counts once, where
  // desc.length would count it twice.
  if (Array.from(desc).length > TEXT_MAX) refuse(MESSAGE_CODE, `内容不能超过${TEXT_MAX}字`);
  return desc;
}

/**
 * An unknown id, an upload of the other kind and someone else's upload all give undefined, so the
 * callers answer them alike.
 */
function ownUpload(store: Store, user: User, kind: UploadKind, id: number | undefined) {
  const upload = id === undefined ? undefined : uploadsOf(store).get(id);
  return upload && upload.kind === kind && upload.userId === user.UserId ? upload : undefined;
}

const PICTURE_REF = /^\/home\/postimage\?id=(\d{1,15})$/i;

/**
 * A missing or null "Pics" means a post without pictures. One bad reference refuses the whole
 * post.
 */
function picturesOf(store: Store, user: User, content: Record<string, unknown>): string[] {
  const pics = content.Pics ?? [];
  if (!Array.isArray(pics)) refuse(MESSAGE_CODE, '参数错误：Pics');
  if (pics.length > PICTURES_MAX) refuse(MESSAGE_CODE, `最多只能发${PICTURES_MAX}张图片`);
  return pics.map((p) => {
    const m = typeof p === 'string' ? PICTURE_REF.exec(p.trim()) : null;
    if (!m || !ownUpload(store, user, 'picture', Number(m[1]))) refuse(MESSAGE_CODE, '图片不存在');
    // The address is rebuilt in our own spelling, whatever case the client used:
    // "/home/postimage?id=7" is kept as "/Home/PostImage?id=7".
    return `${PICTURE_PATH}${m[1]}`;
  });
}

function isShopLink(url: string): boolean {
  // new URL() throws on an address without a scheme, so one is added for the test. The caller's
  // string is unchanged and is stored as sent.
  if (url.startsWith('//')) url = 'https:' + url;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The deal or shop product the composer attached; nothing when "ItemShopType" is null. */
function attachItem(store: Store, post: Post, content: Record<string, unknown>): void {
  if (content.ItemShopType === undefined || content.ItemShopType === null) return;
  const shopType = wholeNumber(content.ItemShopType);
  const itemId = wholeNumber(content.ItemId);
  // For a deal, the title, picture, price and categories come from the store's own record, and
  // whatever the client sent for them is ignored. They are copied, so the post keeps the values of
  // this moment.
  if (shopType === 0) {
    const deal = itemId === undefined ? undefined : store.deal(itemId);
    if (!deal) refuse(MESSAGE_CODE, '关联的优惠不存在');
    post.ItemSource = 0;
    post.ItemId = String(deal.ItemID);
    post.ItemTitle = deal.TitleText;
    post.ItemImg = deal.MainPic;
    post.ItemUrl = '';
    post.nItemPrice = deal.nPrice ?? 0;
    post.BuzzCataId = deal.BigCataId;
    post.CataId = deal.CataId;
    return;
  }
  // A value that is not a whole number arrives here as undefined and is refused along with the
  // other unknown types.
  if (shopType !== 2 && shopType !== 3) refuse(MESSAGE_CODE, '参数错误：ItemShopType');
  if (itemId === undefined || itemId <= 0) refuse(MESSAGE_CODE, '参数错误：ItemId');
  const title = content.ItemTitel;
  if (typeof title !== 'string' || title.trim() === '') refuse(MESSAGE_CODE, '参数错误：ItemTitel');
  const price = realNumber(content.ItemPrice);
  if (price === undefined || price < 0) refuse(MESSAGE_CODE, '参数错误：ItemPrice');
  const url = content.ItemUrl;
  if (typeof url !== 'string' || !isShopLink(url.trim())) refuse(MESSAGE_CODE, '商品链接无效');
  const pic = content.ItemMainPic;
  // The post is filled in after the last check, so a refusal above leaves no half-attached
  // product.
  post.ItemSource = shopType;
  post.ItemId = String(itemId);
  post.ItemTitle = title.trim();
  post.ItemImg = typeof pic === 'string' ? pic : '';
  post.ItemUrl = url.trim();
  // Stored in hundredths. Rounding is needed because the product may fall just below the whole
  // number: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
  post.nItemPrice = Math.round(price * 100);
}

/**
 * The post is not in the store yet. Its id is taken before the text is checked, so a refused text
 * leaves a gap in the post ids.
 */
function newPost(req: ApiRequest, user: User, content: Record<string, unknown>): Post {
  const post = blankPost(req.store.nextId('post'), user.UserId);
  post.Content = descOf(content);
  post.CreateTime = req.now();
  return post;
}

/**
 * The last step of both operations: the post enters the store only when the text, uploads and
 * attached item have all passed, so a refusal before this leaves the feed as it was.
 */
function publish(req: ApiRequest, user: User, post: Post) {
  req.store.posts.push(post);
  return ok(renderPost(req.store, post, user));
}

/**
 * Undefined stands for each way of not finding a file and becomes a 404. nosniff holds the browser
 * to the type found when the file was uploaded.
 */
function sendUpload(reply: FastifyReply, upload: Upload | undefined, range?: string) {
  if (!upload) return reply.code(404).type('text/plain').send('no such file');
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600');
  return sendBufferRange(reply, upload.data, upload.type, range);
}

export function registerPublishRoutes(api: ApiRouter): void {
  api.post('/APIS/UploadPostImg', uploadHandler('picture'));
  api.post('/APIS/UploadPostVideo', uploadHandler('video'));

  api.post('/APIS/NewContentPost', (req) => {
    const user = req.requireUser();
    const content = asObject(req.value('postcontent'));
    const post = newPost(req, user, content);
    post.Picurl = picturesOf(req.store, user, content);
    attachItem(req.store, post, content);
    return publish(req, user, post);
  });

  api.post('/APIS/NewVideoPost', (req) => {
    const user = req.requireUser();
    const content = asObject(req.value('postcontent'));
    const post = newPost(req, user, content);
    // "VideoId" is the id that the video upload answered with; it comes back as text or as a
    // number, and wholeNumber() takes both.
    const video = ownUpload(req.store, user, 'video', wholeNumber(content.VideoId));
    if (!video) refuse(MESSAGE_CODE, '请先上传视频');
    // Type 1 together with a filled VideoUrl is what isVideoPost() in posts.ts looks for, so both
    // are needed for the post to show in the video pager.
    post.PostType = 1;
    // Upload 12 of type mp4 becomes "/media/upload/12.mp4", the form that the GET route below
    // takes apart again.
    post.VideoUrl = `${VIDEO_PATH}${video.id}.${video.ext}`;
    post.VideoThumbnail = `/pics/post/${post.Id}-cover.svg`;
    attachItem(req.store, post, content);
    return publish(req, user, post);
  });

  // The pictures' addresses in posts; the app's picture view adds "&type=2".
  api.get('/Home/PostImage', (req, reply) => {
    const id = wholeNumber(req.query('id'));
    const upload = id === undefined ? undefined : uploadsOf(req.store).get(id);
    return sendUpload(reply, upload?.kind === 'picture' ? upload : undefined);
  });

  api.get(`${VIDEO_PATH}:file`, (req, reply) => {
    const { file } = req.request.params as { file: string };
    const m = /^(\d{1,15})\.([a-z0-9]{2,4})$/i.exec(file);
    const upload = m ? uploadsOf(req.store).get(Number(m[1])) : undefined;
    // The extension must be the stored one in any case of letters: for an mp4 upload 12, "12.MP4"
    // is served and "12.mov" is a 404. A picture's id gives a 404 here too.
    const found =
      upload?.kind === 'video' && upload.ext === m?.[2]?.toLowerCase() ? upload : undefined;
    // The Range header is passed on for videos, so that a player can ask for a part of the file
    // when it seeks; the picture route passes none.
    return sendUpload(reply, found, req.request.headers.range);
  });
}
