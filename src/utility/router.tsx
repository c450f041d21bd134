// Shortcuts that several screens share: the comment and feedback input pages, the report sheet,
// the QR scan with the service's check, and an article by its id. The see-through pages they
// open are routes of their own (in ui/); callbacks and tokens travel as held records, never in
// params (the browser build writes params into the address).
import type { Comment } from '../models/post';
import type { ScanResult } from '../platform/scannertypes';
import { Nav } from '../ui/navigation';
import { ArticlesApi } from './articlesapi';
import { isOwnWebUrl, ownLink, parseLaunchUri } from './deeplinks';
import { launchURL } from './launchurl';
import { log } from './log';
import { ZorvaneApi } from './zorvaneapi';

export type ScanAction =
  /** An own deal or article link: opened inside through the event bus. */
  | { kind: 'inside' }
  /** An own go-buy link: resolved by the service and opened like any go-buy. */
  | { kind: 'gobuy' }
  /** Another page of the service's own hosts: shown in the app's web page. */
  | { kind: 'webpage' }
  /** Anything else, shown for the user to decide; openable when it is a web address. */
  | { kind: 'dialog'; openable: boolean };

export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text.trim())) return false;
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

/** What a scanned (and checked) text leads to. Nothing foreign opens without the user's tap. */
export function scanAction(r: string): ScanAction {
  const own = ownLink(r);
  if (own?.kind === 'detail' || own?.kind === 'article') return { kind: 'inside' };
  if (own?.kind === 'gobuy') return { kind: 'gobuy' };
  if (isOwnWebUrl(r)) return { kind: 'webpage' };
  return { kind: 'dialog', openable: isWebAddress(r) };
}

export class Router {
  /** The comment composer over the current page; the new comment goes to notifyParent. */
  static showCommentDialog(
    targetId: number | undefined,
    commentType: number,
    parentId: number | null | undefined,
    notifyParent: (comment: Comment) => void,
  ): void {
    Nav.push('CommentDialogPage', {
      commentType,
      targetId,
      ...(parentId === null || parentId === undefined ? {} : { parentId }),
      notify: Nav.hold(notifyParent),
    });
  }

  static showFeedbackDialog(): void {
    Nav.push('FeedbackDialogPage');
  }

  /** tipofftype: 1 an article, 2 a post, 3 a comment. */
  static showReportMenu(token: string, tipofftype: number, itemid: number): void {
    Nav.push('ReportSheet', { tipofftype, itemid, token: Nav.hold(token) });
  }

  /** Scans a code and acts on the service's reading of it; answers that text, '' for no scan. */
  static async scanQrCode(token: string): Promise<string> {
    const result = await new Promise<ScanResult>((resolve) => {
      Nav.push('ScanPage', { done: Nav.hold(resolve) });
    });
    log(result.type);
    log(result.rawContent);
    log(result.format);
    log(result.formatNote);
    if (result.type !== 'Barcode') return '';
    const content = result.rawContent;
    log('scanQrCode result : ' + content);
    const r = await ZorvaneApi.checkUrl(token ?? '', content);
    log('scanQrCode check result : ' + r);
    const action = scanAction(r);
    if (action.kind === 'inside') parseLaunchUri(r);
    else if (action.kind === 'gobuy') void launchURL(r);
    else if (action.kind === 'webpage') Nav.push('WebPage', { url: r });
    else Nav.push('ScanResultDialog', { text: Nav.hold(r) });
    return r;
  }

  static async launchArticleDetailById(articleid: string | number): Promise<void> {
    log('launchArticleDetailById start with ' + String(articleid));
    const id = String(articleid);
    if (!/^\d{1,18}$/.test(id)) {
      log('launchArticleDetailById: not an article id');
      return;
    }
    const article = await ArticlesApi.byId(id);
    if (article) Nav.push('ArticleDetail', { article: Nav.hold(article), detailApi: 'Detail' });
  }
}
