#!/usr/bin/env node
// Draws the app's own pictures: the logo, the default avatar and the empty-state face.
// Run: node scripts/assets/draw-images.mjs (uses pngjs, already in node_modules).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');
const SS = 4; // supersampling per axis

function hex(c, a = 1) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

// Shapes answer "is this point inside?"; they are painted in order, later over earlier.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + w / 2 && d >= r - w / 2;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
function segDist(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
// A round-capped stroke along a quadratic curve.
const curve = (p0, p1, p2, w) => {
  const pts = [];
  for (let i = 0; i <= 48; i++) {
    const t = i / 48;
    const u = 1 - t;
    pts.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return (x, y) => {
    for (let i = 1; i < pts.length; i++)
      if (segDist(x, y, pts[i - 1], pts[i]) <= w / 2) return true;
    return false;
  };
};
const and = (a, b) => (x, y) => a(x, y) && b(x, y);
const not = (a) => (x, y) => !a(x, y);

function render(file, size, layers) {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = px + (sx + 0.5) / SS;
          const y = py + (sy + 0.5) / SS;
          // Painter's algorithm on premultiplied colour.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [shape, [lr, lg, lb, la]] of layers) {
            if (!shape(x, y)) continue;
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
      const n = SS * SS;
      const i = (py * size + px) * 4;
      const alpha = a / n;
      png.data[i] = alpha ? Math.round(r / n / alpha) : 0;
      png.data[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      png.data[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  fs.writeFileSync(path.join(OUT, file), PNG.sync.write(png));
  console.log('wrote assets/images/' + file);
}

const PRIMARY = hex('#3C5CF6');
const WHITE = hex('#FFFFFF');
const PALE = hex('#DDE3FD');
const AMBER = hex('#FAD961');

// Logo: a rounded tile with an abstract fox mask: two ears, a face tapering to a snout,
// pale cheeks and a small amber nose.
function logo() {
  const s = 512;
  const face = polygon([
    [96, 120],
    [196, 212],
    [316, 212],
    [416, 120],
    [404, 268],
    [256, 420],
    [108, 268],
  ]);
  render('Logo512.png', s, [
    [roundRect(0, 0, s, s, 112), PRIMARY],
    [face, WHITE],
    [
      polygon([
        [124, 170],
        [178, 222],
        [150, 258],
      ]),
      PALE,
    ],
    [
      polygon([
        [388, 170],
        [334, 222],
        [362, 258],
      ]),
      PALE,
    ],
    [
      polygon([
        [108, 268],
        [256, 300],
        [256, 420],
      ]),
      PALE,
    ],
    [
      polygon([
        [404, 268],
        [256, 300],
        [256, 420],
      ]),
      PALE,
    ],
    [ellipse(196, 262, 17, 21), PRIMARY],
    [ellipse(316, 262, 17, 21), PRIMARY],
    [ellipse(256, 384, 22, 16), AMBER],
  ]);
}

// Default avatar: a head and shoulders on a pale disc.
function avatar() {
  const s = 160;
  const disc = circle(80, 80, 80);
  render('avarta.png', s, [
    [disc, hex('#E1E2E6')],
    [and(disc, ellipse(80, 150, 56, 44)), hex('#A9ADBD')],
    [circle(80, 66, 30), hex('#A9ADBD')],
  ]);
}

// Empty-state face: a quiet round face in the theme's light grey, eyes closed, a small flat mouth.
function emmo() {
  const s = 240;
  const grey = hex('#D5D6DE');
  const deep = hex('#B7B9C6');
  render('emmo4.png', s, [
    [circle(120, 120, 104), hex('#F4F5F7')],
    [ring(120, 120, 104, 10), grey],
    [curve([70, 104], [86, 118], [102, 104], 9), deep],
    [curve([138, 104], [154, 118], [170, 104], 9), deep],
    [and(ellipse(120, 164, 22, 12), not(ellipse(120, 158, 20, 8))), deep],
    [ellipse(66, 140, 14, 8), hex('#F3C6CF', 0.8)],
    [ellipse(174, 140, 14, 8), hex('#F3C6CF', 0.8)],
  ]);
}

fs.mkdirSync(OUT, { recursive: true });
logo();
avatar();
emmo();
