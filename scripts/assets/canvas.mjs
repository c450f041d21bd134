// The drawing kit the picture scripts share: colours, shapes that answer "is this point inside?",
// and a supersampled painter that writes a PNG (or a JPEG for a .jpg name) under assets/
// (uses pngjs and jpeg-js).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ASSETS = path.join(ROOT, 'assets');
export const IMAGES = path.join(ASSETS, 'images');

/** Writes a text file (an SVG) under `dir`, in the same way the painter writes its pictures. */
export function writeText(file, text, dir = IMAGES) {
  const out = path.join(dir, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, text);
  console.log('wrote ' + path.relative(ROOT, out));
}

export function hex(c, a = 1) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * A colour that changes along a line from (x0, y0) to (x1, y1): `stops` are `[t, colour]` with t
 * from 0 to 1, mixed linearly between them; usable wherever a layer takes a colour.
 */
export const gradient = (x0, y0, x1, y1, stops) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len));
    let i = 1;
    while (i < stops.length - 1 && stops[i][0] < t) i++;
    const [ta, a] = stops[i - 1];
    const [tb, b] = stops[i];
    const u = tb === ta ? 0 : Math.max(0, Math.min(1, (t - ta) / (tb - ta)));
    return a.map((v, k) => v + (b[k] - v) * u);
  };
};
/** A colour that changes with the distance from (cx, cy): t = distance / r, stops as above. */
export const radial = (cx, cy, r, stops) => {
  const along = gradient(0, 0, r, 0, stops);
  return (x, y) => along(Math.hypot(x - cx, y - cy), 0);
};

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/** An ellipse, turned by `deg` degrees about its centre. */
export const ellipse = (cx, cy, rx, ry, deg = 0) => {
  const c = Math.cos((deg * Math.PI) / 180);
  const s = Math.sin((deg * Math.PI) / 180);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const u = dx * c + dy * s;
    const v = -dx * s + dy * c;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
};
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

export function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
/** A round-capped straight stroke from a to b. */
export const line = (a, b, w) => (x, y) => segDist(x, y, a, b) <= w / 2;
/** A round-capped, round-joined stroke along a polyline. */
export const stroke = (pts, w, closed = false) => {
  const all = closed ? [...pts, pts[0]] : pts;
  return (x, y) => {
    for (let i = 1; i < all.length; i++)
      if (segDist(x, y, all[i - 1], all[i]) <= w / 2) return true;
    return false;
  };
};
/** A round-capped stroke along a quadratic curve. */
export const curve = (p0, p1, p2, w) => {
  const pts = [];
  for (let i = 0; i <= 48; i++) {
    const t = i / 48;
    const u = 1 - t;
    pts.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return stroke(pts, w);
};

export const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
export const and = (a, b) => (x, y) => a(x, y) && b(x, y);
export const not = (a) => (x, y) => !a(x, y);
/** Mirrors a shape top to bottom within a picture `height` tall. */
export const flipY = (f, height) => (x, y) => f(x, height - y);
export const roundRectOutline = (x0, y0, x1, y1, r, w) =>
  and(
    roundRect(x0 - w / 2, y0 - w / 2, x1 + w / 2, y1 + w / 2, r + w / 2),
    not(roundRect(x0 + w / 2, y0 + w / 2, x1 - w / 2, y1 - w / 2, Math.max(0, r - w / 2))),
  );

// How a sample's pixel position maps to the shapes' coordinates.
export const pixels = (v) => v;
export const unitSquare = (v, size) => v / size;
export const grid = (n) => (v, size) => v * (n / size);

/**
 * A painter: `ss` samples per axis per pixel, shapes placed by `place` (which scales both axes by
 * the picture's width), the file written under `dir`. `size` is a side, or `[width, height]`.
 * Layers are `[shape, colour]`, painted in order, later over earlier; a colour is `[r, g, b, a]`
 * or a function of the point giving one.
 */
export function renderer({ ss = 4, place = pixels, dir = IMAGES, quality = 88 } = {}) {
  return function render(file, size, layers) {
    const [width, height] = Array.isArray(size) ? size : [size, size];
    const png = new PNG({ width, height });
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            const x = place(px + (sx + 0.5) / ss, width);
            const y = place(py + (sy + 0.5) / ss, width);
            // Painter's algorithm on premultiplied colour.
            let cr = 0;
            let cg = 0;
            let cb = 0;
            let ca = 0;
            for (const [shape, colour] of layers) {
              if (!shape(x, y)) continue;
              const [lr, lg, lb, la] = typeof colour === 'function' ? colour(x, y) : colour;
              cr = lr * la + cr * (1 - la);
              cg = lg * la + cg * (1 - la);
              cb = lb * la + cb * (1 - la);
              ca = la + ca * (1 - la);
            }
            r += cr;
            g += cg;
            b += cb;
            a += ca;
          }
        }
        const n = ss * ss;
        const i = (py * width + px) * 4;
        const alpha = a / n;
        png.data[i] = alpha ? Math.round(r / n / alpha) : 0;
        png.data[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
        png.data[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
        png.data[i + 3] = Math.round(alpha * 255);
      }
    }
    const out = path.join(dir, file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const bytes = file.endsWith('.jpg')
      ? jpeg.encode({ data: png.data, width, height }, quality).data
      : PNG.sync.write(png);
    fs.writeFileSync(out, bytes);
    console.log('wrote ' + path.relative(ROOT, out));
  };
}
