// Pictures drawn on request as SVG, so the seeded deals, posts, users and banners have images
// without shipping any asset: a gradient, a simple product-like shape and a short label.

import { hashText } from './data/rng';
import type { Store } from './data/store';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(seed: number, shift = 0): string {
  return `hsl(${(seed + shift) % 360}, 70%, ${52 + (seed % 12)}%)`;
}

/** One of a few product outlines, centred in a w x h box. */
function productShape(kind: number, w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const s = Math.min(w, h) * 0.28;
  const fill = 'rgba(255,255,255,0.85)';
  switch (kind % 4) {
    case 0: // a box with a lid
      return `<rect x="${cx - s}" y="${cy - s * 0.7}" width="${s * 2}" height="${s * 1.5}" rx="${s * 0.12}" fill="${fill}"/><rect x="${cx - s * 1.1}" y="${cy - s}" width="${s * 2.2}" height="${s * 0.4}" rx="${s * 0.1}" fill="${fill}"/>`;
    case 1: // a bottle
      return `<rect x="${cx - s * 0.2}" y="${cy - s * 1.2}" width="${s * 0.4}" height="${s * 0.45}" fill="${fill}"/><rect x="${cx - s * 0.55}" y="${cy - s * 0.8}" width="${s * 1.1}" height="${s * 1.9}" rx="${s * 0.3}" fill="${fill}"/>`;
    case 2: // a shopping bag
      return `<path d="M${cx - s * 0.45} ${cy - s * 0.5} a${s * 0.45} ${s * 0.5} 0 0 1 ${s * 0.9} 0" stroke="${fill}" stroke-width="${s * 0.12}" fill="none"/><rect x="${cx - s * 0.9}" y="${cy - s * 0.5}" width="${s * 1.8}" height="${s * 1.6}" rx="${s * 0.1}" fill="${fill}"/>`;
    default: // a round gadget
      return `<circle cx="${cx}" cy="${cy}" r="${s}" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${s * 0.45}" fill="rgba(0,0,0,0.12)"/>`;
  }
}

function card(name: string, w: number, h: number, label: string, labelAtTop = false): string {
  const seed = hashText(name);
  const fontSize = Math.round(Math.min(w, h) * 0.09);
  const labelY = labelAtTop ? fontSize * 1.6 : h - fontSize * 0.9;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${hue(seed % 360)}"/><stop offset="1" stop-color="${hue(seed % 360, 50)}"/>`,
    `</linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    labelAtTop
      ? `<g transform="translate(0 ${h * 0.15})">${productShape(seed >>> 9, w, h * 0.85)}</g>`
      : productShape(seed >>> 9, w, h * 0.85),
    `<text x="${w / 2}" y="${labelY}" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`,
    `</svg>`,
  ]
    .join('')
    .replace(/(\d+\.\d{1,2})\d+/g, '$1');
}

function avatar(name: string, initial: string): string {
  const seed = hashText(name);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">`,
    `<circle cx="60" cy="60" r="60" fill="${hue(seed % 360)}"/>`,
    `<text x="60" y="78" font-family="sans-serif" font-size="52" fill="#fff" text-anchor="middle">${escapeXml(initial)}</text>`,
    `</svg>`,
  ].join('');
}

const clip = (text: string, n: number) =>
  Array.from(text).length > n ? Array.from(text).slice(0, n).join('') : text;

/** The SVG for "/pics/<kind>/<file>", or undefined when the name is not one of ours. */
export function drawPicture(store: Store, kind: string, file: string): string | undefined {
  const m = /^([A-Za-z0-9_-]{1,64})\.svg$/.exec(file);
  if (!m) return undefined;
  const name = m[1]!;
  const key = `${kind}/${name}`;
  const id = Number(/^\d+/.exec(name)?.[0] ?? NaN);
  switch (kind) {
    case 'deal': {
      const deal = store.deal(id);
      return card(key, 400, 400, clip(deal?.product ?? `好价 ${name}`, 8));
    }
    case 'post': {
      // "<post>-<n>": the n-th picture, numbered so a viewer's swipe shows.
      const n = /-(\d{1,2})$/.exec(name)?.[1];
      return card(key, 600, 600, name.endsWith('cover') ? '▶ 种草视频' : n ? `晒物 ${n}` : '晒物');
    }
    case 'shop':
      return card(key, 400, 400, name.startsWith('pdd') ? '拼多多好物' : '淘宝好物');
    case 'article': {
      const article = store.article(id);
      // As wide as the list's cards draw it (full width, 200 high), so nothing is cropped away.
      return card(key, 780, 400, article?.catalogName ?? '文章');
    }
    case 'banner': {
      const banner = store.banners.filter((b) => b.MainPic === `/pics/banner/${name}.svg`)[0];
      // The app writes the entry's title along the bottom; the picture's own label stays clear of it.
      return card(key, 750, 300, clip(banner?.AdTitle.split(' ')[0] ?? '泽湾狐', 12), true);
    }
    case 'avatar': {
      const user = store.user(id);
      return avatar(key, Array.from(user?.DisplayName ?? '狐')[0] ?? '狐');
    }
    case 'upload':
      return card(key, 600, 600, '图片');
    default:
      return undefined;
  }
}
