// What the article page decides, apart from its layout: its addresses, the favourite's change to
// the shared record, and the values of one share.
import { PrjConf } from '../conf/prjconf';
import { parseImgUrl } from '../models/imgurl';
import type { ArticleListInfo } from '../models/post';
import { ShareKit } from '../platform/sharekit';
import { ArticlesApi } from '../utility/articlesapi';
import { CommonTools } from '../utility/commontools';
import { isReread } from '../utility/operation';
import { shareText } from './discountdetaillogic';
import type { ShareValues } from './discountdetailshare';

export const articleLink = (id: string): string => `${PrjConf.webHost}/Home/Article/${id}`;
export const articleSharePictureUrl = (id: string): string =>
  `${PrjConf.webHost}/home/articleshareimg/${id}`;

/** Report type of an article; block types of its publisher and of itself. */
export const REPORT_ARTICLE = 1;
export const BLOCK_PUBLISHER = 0;
export const BLOCK_ARTICLE = 1;

/**
 * Adds the article to the favourites or takes it out, by the record's `isFavor`, and writes the
 * service's answer into the record: 'changed'; 'reread' when no answer came and the record took
 * what the service holds now instead; 'none' after a failure. A count that is not a number keeps
 * the record's count.
 */
export async function toggleFavour(
  article: ArticleListInfo,
  onGuest?: () => void,
): Promise<'changed' | 'reread' | 'none'> {
  const r = await ArticlesApi.favour(article.isFavor !== true, article.articleId, onGuest);
  if (!r) return 'none';
  article.isFavor = r.isFavor;
  if (r.LoveCount !== undefined) article.LoveCount = r.LoveCount;
  return isReread(r) ? 'reread' : 'changed';
}

let shareNo = 0;

/** One share's values; its picture starts downloading into a file of its own. */
export function startArticleShare(article: ArticleListInfo): ShareValues {
  const id = String(article.articleId ?? '');
  const link = articleLink(id);
  const title = article.title ?? '';
  const pictureUrl = articleSharePictureUrl(id);
  // The article's own picture: a path on the host, or an address of any scheme-relative form.
  const mainPicture = parseImgUrl(article.mainpic ?? '');
  const file = ShareKit.pictureFile(`aritcleshareimg-${id}-${Date.now()}-${++shareNo}.png`);
  return {
    id,
    link,
    title,
    text: shareText(title, link),
    mainPicture,
    pictureUrl,
    qqPicture: mainPicture,
    picture: CommonTools.downloadFile(pictureUrl, file),
    sending: [],
  };
}
