#!/usr/bin/env node
// Draws the app's own pictures: the logo (and the about page's app icon made from it), the
// default avatar and the empty-state face.
// Run: node scripts/assets/draw-images.mjs (uses pngjs, already in node_modules).
import {
  and,
  circle,
  curve,
  ellipse,
  grid,
  hex,
  not,
  polygon,
  renderer,
  ring,
  roundRect,
} from './canvas.mjs';

const render = renderer({ ss: 4 });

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
  const layers = [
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
  ];
  render('Logo512.png', s, layers);
  // The about page shows the icon 64 wide: the same drawing at three times that.
  renderer({ ss: 4, place: grid(s) })('ic_launcher.png', 192, layers);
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

logo();
avatar();
emmo();
