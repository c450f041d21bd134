#!/usr/bin/env node
// Draws the deal page's icons (tinted at run time, so drawn in black) and the share sheet's five
// target pictures. Run: node scripts/assets/draw-detail-icons.mjs (uses pngjs).
import {
  and,
  circle,
  ellipse,
  flipY,
  hex,
  line,
  not,
  or,
  polygon,
  renderer,
  ring,
  roundRect,
} from './canvas.mjs';

/**
 * No place is passed, so coordinates are output pixels: the icons use 0 to 64, the share targets 0
 * to 128.
 */
const render = renderer({ ss: 4 });

const INK = hex('#000000');
const WHITE = hex('#FFFFFF');

// Thumb up on a 64 grid: a rounded palm block, a raised thumb and a cuff at the left.
function thumb() {
  // The thumb's base at y 30 runs 2 below the palm's top at 28, so the union shows no gap, while x
  // 16 to 20 stays open to set off the cuff.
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
  // At y 29 the circles reach out to about x 8.35 and 55.65, so the triangle's top corners at 8.5
  // and 55.5 meet their edges without a step.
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
  // Both lines end at disc centres, which hides their ends.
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
  // Subtracting inner leaves a wall 5 thick; the tail starts at y 44, inside the bottom wall (41
  // to 46), so it joins without entering the hollow.
  return or(and(outer, not(inner)), tail, circle(22, 27, 3.5), circle(32, 27, 3.5), circle(42, 27, 3.5));
}

function sortLines() {
  return or(line([10, 18], [54, 18], 6), line([10, 32], [42, 32], 6), line([10, 46], [30, 46], 6));
}

/**
 * The 64 given to flipY must match the grid height.
 */
const icons = [
  ['ic_thumb_up.png', thumb()],
  ['ic_thumb_down.png', flipY(thumb(), 64)],
  ['ic_heart.png', heart()],
  ['ic_share.png', share()],
  ['ic_home_comment.png', bubble()],
  ['weibo_comment_shaixuan.png', sortLines()],
];

// Share targets: a coloured disc with a simple white mark of our own, 128 px.
function targets() {
  const c = circle(64, 64, 62);
  // Later layers cover earlier ones, so the red ellipse has to follow the white one.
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
  // Neighbouring centres lie 27 to 29 apart, under two radii (30), so the translucent petals
  // overlap and their colours mix.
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
  // The front sheet comes last to hide the back frame's lower right part.
  render('cp.png', 128, [
    [c, hex('#8A8C99')],
    [and(roundRect(34, 30, 76, 82, 6), not(roundRect(40, 36, 70, 76, 3))), WHITE],
    [roundRect(52, 46, 94, 98, 6), WHITE],
    [roundRect(58, 52, 88, 92, 3), hex('#8A8C99')],
  ]);
}

for (const [file, shape] of icons) render(file, 64, [[shape, INK]]);
targets();
