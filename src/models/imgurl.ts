import { PrjConf } from '../conf/prjconf';

const ABSOLUTE = /^https?:\/\//i;

/**
 * A picture address made absolute against the service's web host. Only http(s) results are
 * answered; anything else (javascript:, data:, unparsable) gives '' so the view shows its fallback.
 */
export function parseImgUrl(url: string): string {
  let resolved: URL;
  try {
    resolved = new URL(url, PrjConf.webHost + '/');
  } catch {
    return '';
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return '';
  return ABSOLUTE.test(url) ? url : resolved.href;
}
