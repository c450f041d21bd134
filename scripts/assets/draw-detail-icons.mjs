#!/usr/bin/env node
// Draws the deal page's icons (tinted at run time, so drawn in black) and the share sheet's five
// target pictures. Run: node scripts/assets/draw-detail-icons.mjs (uses pngjs).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');
const SS = 4;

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


const or = (...fs) => (x, y) => fs.some((f) => f(x, y));
const line = (a, b, w) => (x, y) => segDist(x, y, a, b) <= w / 2;
const flipY = (size, f) => (x, y) => f(x, size - y);

const INK = hex('#000000');
const WHITE = hex('#FFFFFF');

// Thumb up on a 64 grid: a rounded palm block, a raised thumb and a cuff at the left.
function thumb() {
  return or(
    roundRect(6, 28, 16, 56, 3),
    roundRect(20, 28, 52, 56, 6),
    polygon([
      [20, 30],
      [30, 10],
      [36, 8],
      [38, 14],
      [34, 30],
    ]),
    circle(34, 12, 4.5),
  );
}

function heart() {
  return or(
    circle(21, 23, 14),
    circle(43, 23, 14),
    polygon([
      [8.5, 29],
      [55.5, 29],
      [32, 56],
    ]),
  );
}

function share() {
  return or(
    circle(46, 14, 8),
    circle(46, 50, 8),
    circle(16, 32, 8),
    line([16, 32], [46, 14], 5),
    line([16, 32], [46, 50], 5),
  );
}

function bubble() {
  const outer = roundRect(6, 8, 58, 46, 10);
  const inner = roundRect(11, 13, 53, 41, 6);
  const tail = polygon([
    [16, 44],
    [28, 44],
    [14, 58],
  ]);
  return or(and(outer, not(inner)), tail, circle(22, 27, 3.5), circle(32, 27, 3.5), circle(42, 27, 3.5));
}

function sortLines() {
  return or(line([10, 18], [54, 18], 6), line([10, 32], [42, 32], 6), line([10, 46], [30, 46], 6));
}

const icons = [
  ['ic_thumb_up.png', thumb()],
  ['ic_thumb_down.png', flipY(64, thumb())],
  ['ic_heart.png', heart()],
  ['ic_share.png', share()],
  ['ic_home_comment.png', bubble()],
  ['weibo_comment_shaixuan.png', sortLines()],
];

// Share targets: a coloured disc with a simple white mark of our own, 128 px.
function targets() {
  const c = circle(64, 64, 62);
  render('wb.png', 128, [
    [c, hex('#E6162D')],
    [ellipse(58, 74, 34, 24), WHITE],
    [ellipse(58, 76, 14, 10), hex('#E6162D')],
    [ring(86, 40, 14, 5), hex('#FFC107')],
  ]);
  render('wx.png', 128, [
    [c, hex('#1AAD19')],
    [ellipse(52, 56, 28, 22), WHITE],
    [ellipse(80, 76, 24, 19), hex('#E9F7E9')],
    [circle(43, 52, 4), hex('#1AAD19')],
    [circle(61, 52, 4), hex('#1AAD19')],
  ]);
  const petal = (cx, cy, col) => [ellipse(cx, cy, 15, 15), col];
  render('wxq.png', 128, [
    [c, hex('#FFFFFF')],
    [ring(64, 64, 60, 4), hex('#E1E2E6')],
    petal(64, 40, hex('#F44336', 0.85)),
    petal(86, 56, hex('#FFC107', 0.85)),
    petal(78, 84, hex('#4CAF50', 0.85)),
    petal(50, 84, hex('#2196F3', 0.85)),
    petal(42, 56, hex('#9C27B0', 0.85)),
  ]);
  render('qq.png', 128, [
    [c, hex('#12B7F5')],
    [ellipse(64, 66, 26, 34), WHITE],
    [circle(55, 52, 4), hex('#222222')],
    [circle(73, 52, 4), hex('#222222')],
    [ellipse(64, 98, 30, 8), hex('#FFC107')],
  ]);
  render('cp.png', 128, [
    [c, hex('#8A8C99')],
    [and(roundRect(34, 30, 76, 82, 6), not(roundRect(40, 36, 70, 76, 3))), WHITE],
    [roundRect(52, 46, 94, 98, 6), WHITE],
    [roundRect(58, 52, 88, 92, 3), hex('#8A8C99')],
  ]);
}

fs.mkdirSync(OUT, { recursive: true });
for (const [file, shape] of icons) render(file, 64, [[shape, INK]]);
targets();
