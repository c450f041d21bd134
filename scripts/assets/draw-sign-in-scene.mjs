#!/usr/bin/env node
// Draws the sign-in sky scene's pictures: the sun (assets/icons/Sun.svg, with a PNG of the same
// drawing beside it) and the hills with trees under the sky (assets/images/land_tree_light.png).
// The sky behind them is a gradient of the page, dusk by day and deep blue by night, so the land
// is drawn in violets that sit under both. Run: node scripts/assets/draw-sign-in-scene.mjs.
import path from 'node:path';

import {
  and,
  ASSETS,
  circle,
  gradient,
  grid,
  hex,
  or,
  polygon,
  rect,
  renderer,
  writeText,
} from './canvas.mjs';

// The sun: two soft halos round a disc that warms from pale yellow at the top to orange below.
const SUN = 240;
const HALOS = [
  [120, '#FFE3B0', 0.14],
  [102, '#FFE3B0', 0.24],
];
const DISC = { r: 80, top: '#FFF4C2', bottom: '#FFB867' };

function sunSvg() {
  const c = SUN / 2;
  const halos = HALOS.map(
    ([r, colour, a]) =>
      `  <circle cx="${c}" cy="${c}" r="${r}" fill="${colour}" fill-opacity="${a}"/>\n`,
  ).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SUN}" height="${SUN}" viewBox="0 0 ${SUN} ${SUN}">\n` +
    '  <defs>\n' +
    `    <linearGradient id="disc" x1="0" y1="${c - DISC.r}" x2="0" y2="${c + DISC.r}" gradientUnits="userSpaceOnUse">\n` +
    `      <stop offset="0" stop-color="${DISC.top}"/>\n` +
    `      <stop offset="1" stop-color="${DISC.bottom}"/>\n` +
    '    </linearGradient>\n' +
    '  </defs>\n' +
    halos +
    `  <circle cx="${c}" cy="${c}" r="${DISC.r}" fill="url(#disc)"/>\n` +
    '</svg>\n'
  );
}

function sun() {
  const c = SUN / 2;
  writeText('Sun.svg', sunSvg(), path.join(ASSETS, 'icons'));
  renderer({ ss: 3, place: grid(SUN), dir: path.join(ASSETS, 'icons') })('Sun.png', SUN * 3, [
    ...HALOS.map(([r, colour, a]) => [circle(c, c, r), hex(colour, a)]),
    [
      circle(c, c, DISC.r),
      gradient(0, c - DISC.r, 0, c + DISC.r, [
        [0, hex(DISC.top)],
        [1, hex(DISC.bottom)],
      ]),
    ],
  ]);
}

// The land, on a grid 414 wide and 430 high (the scene's own units); the screen's bottom edge
// crosses it at 365, and the sun rises behind the far hills at the left.
const W = 414;
const H = 430;

// A small fixed-seed generator, so the trees stand in the same places on every run.
function seeded(seed) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const wave = (base, parts) => (x) =>
  parts.reduce((y, [amp, len, phase]) => y + amp * Math.sin(x / len + phase), base);
const below = (ridge) => (x, y) => y >= ridge(x);

const FAR = wave(268, [
  [12, 46, 0.6],
  [6, 19, 2.1],
  [3, 7, 0.3],
]);
const MID = wave(300, [
  [10, 58, 2.4],
  [5, 23, 0.9],
  [2, 9, 1.7],
]);
const NEAR = wave(336, [
  [9, 70, 4.1],
  [4, 27, 1.2],
]);

// A pine: three stacked tiers on a short trunk, its foot at (x, y), h high.
function pine(x, y, h) {
  const w = h * 0.42;
  const tier = (top, bottom, half) =>
    polygon([
      [x, y - h * top],
      [x + w * half, y - h * bottom],
      [x - w * half, y - h * bottom],
    ]);
  return {
    box: [x - w / 2 - 1, y - h - 1, x + w / 2 + 1, y + 1],
    shape: (px, py) =>
      tier(1, 0.55, 0.62)(px, py) ||
      tier(0.8, 0.32, 0.82)(px, py) ||
      tier(0.58, 0.1, 1)(px, py) ||
      rect(x - h * 0.035, y - h * 0.12, x + h * 0.035, y)(px, py),
  };
}
// A round tree: a crown of three circles on a trunk.
function roundTree(x, y, h) {
  const r = h * 0.3;
  return {
    box: [x - r * 1.6, y - h - 1, x + r * 1.6, y + 1],
    shape: (px, py) =>
      circle(x, y - h + r, r)(px, py) ||
      circle(x - r * 0.7, y - h + r * 1.8, r * 0.8)(px, py) ||
      circle(x + r * 0.7, y - h + r * 1.8, r * 0.8)(px, py) ||
      rect(x - h * 0.04, y - h * 0.35, x + h * 0.04, y)(px, py),
  };
}

// Trees along a ridge, looked up by column so that each point tests only its neighbours.
function forest(ridge, count, [hMin, hMax], kinds, seed) {
  const rnd = seeded(seed);
  const trees = [];
  for (let i = 0; i < count; i++) {
    const x = ((i + 0.2 + rnd() * 0.6) * W) / count;
    const h = hMin + (hMax - hMin) * rnd();
    const kind = kinds[Math.floor(rnd() * kinds.length)];
    if (rnd() < 0.28) continue; // gaps, so the rows don't read as a fence
    trees.push(kind(x, ridge(x) + 2, h));
  }
  const COL = 8;
  const columns = new Map();
  for (const t of trees) {
    for (let c = Math.floor(t.box[0] / COL); c <= Math.floor(t.box[2] / COL); c++) {
      if (!columns.has(c)) columns.set(c, []);
      columns.get(c).push(t);
    }
  }
  return (x, y) => {
    const near = columns.get(Math.floor(x / COL));
    if (!near) return false;
    for (const t of near) {
      const [x0, y0, x1, y1] = t.box;
      if (x >= x0 && x <= x1 && y >= y0 && y <= y1 && t.shape(x, y)) return true;
    }
    return false;
  };
}

// The lit edge of a ridge: a thin band just under its line.
const rim = (ridge, w) => (x, y) => y >= ridge(x) && y <= ridge(x) + w;

function land() {
  const farTrees = forest(FAR, 30, [9, 16], [pine], 7);
  const midTrees = forest(MID, 22, [14, 26], [pine, pine, roundTree], 11);
  const nearTrees = forest(NEAR, 12, [26, 42], [roundTree, pine], 23);
  renderer({ ss: 3, place: grid(W) })(
    'land_tree_light.png',
    [W * 3, H * 3],
    [
      [or(below(FAR), farTrees), hex('#5E4190')],
      [rim(FAR, 1.2), hex('#FFFFFF', 0.14)],
      [or(below(MID), midTrees), hex('#422B6E')],
      [rim(MID, 1.2), hex('#FFFFFF', 0.1)],
      [or(below(NEAR), nearTrees), hex('#291B4C')],
      [rim(NEAR, 1.4), hex('#FFFFFF', 0.08)],
      // The ground deepens towards the screen's bottom edge, where the form's last lines sit.
      [
        and(below(NEAR), (_x, y) => y > 340),
        gradient(0, 340, 0, H, [
          [0, hex('#1B1030', 0)],
          [1, hex('#1B1030', 0.9)],
        ]),
      ],
    ],
  );
}

sun();
land();
