#!/usr/bin/env node
// Draws the feed's own pictures: the fourteen square pictures of the entry cards
// (assets/images/Square/i1.png ... i14.png) and the two favourite marks of the hot lists.
// Run: node scripts/assets/draw-feed-images.mjs (uses pngjs, already in node_modules).
import {
  and,
  circle,
  hex,
  line,
  polygon,
  rect,
  renderer,
  ring,
  roundRect,
  unitSquare,
} from './canvas.mjs';

const render = renderer({ ss: 3, place: unitSquare });
const seg = (ax, ay, bx, by, w) => line([ax, ay], [bx, by], w);

// Objects on a unit square, drawn in a main and an accent colour.
const OBJECTS = [
  // shopping bag
  (m, a) => [
    [ring(0.5, 0.36, 0.12, 0.045), a],
    [polygon([[0.26, 0.38], [0.74, 0.38], [0.78, 0.8], [0.22, 0.8]]), m],
    [circle(0.4, 0.46, 0.025), a],
    [circle(0.6, 0.46, 0.025), a],
  ],
  // gift box
  (m, a) => [
    [rect(0.24, 0.44, 0.76, 0.8), m],
    [rect(0.2, 0.34, 0.8, 0.46), m],
    [rect(0.46, 0.34, 0.54, 0.8), a],
    [ring(0.42, 0.3, 0.06, 0.04), a],
    [ring(0.58, 0.3, 0.06, 0.04), a],
  ],
  // cup
  (m, a) => [
    [ring(0.7, 0.54, 0.09, 0.05), m],
    [roundRect(0.26, 0.36, 0.68, 0.78, 0.08), m],
    [rect(0.26, 0.36, 0.68, 0.44), a],
    [seg(0.38, 0.18, 0.38, 0.28, 0.04), a],
    [seg(0.52, 0.16, 0.52, 0.28, 0.04), a],
  ],
  // T-shirt
  (m, a) => [
    [polygon([[0.36, 0.24], [0.64, 0.24], [0.84, 0.36], [0.76, 0.48], [0.68, 0.44], [0.68, 0.8], [0.32, 0.8], [0.32, 0.44], [0.24, 0.48], [0.16, 0.36]]), m],
    [and(circle(0.5, 0.22, 0.09), rect(0, 0.24, 1, 1)), a],
  ],
  // lipstick
  (m, a) => [
    [polygon([[0.42, 0.38], [0.42, 0.22], [0.58, 0.14], [0.58, 0.38]]), a],
    [rect(0.38, 0.38, 0.62, 0.48), m],
    [roundRect(0.36, 0.48, 0.64, 0.84, 0.04), m],
  ],
  // laptop
  (m, a) => [
    [roundRect(0.24, 0.28, 0.76, 0.64, 0.03), m],
    [rect(0.28, 0.32, 0.72, 0.6), a],
    [polygon([[0.16, 0.68], [0.84, 0.68], [0.78, 0.76], [0.22, 0.76]]), m],
  ],
  // price tag
  (m, a) => [
    [polygon([[0.3, 0.2], [0.62, 0.2], [0.84, 0.5], [0.62, 0.8], [0.3, 0.8]]), m],
    [circle(0.64, 0.5, 0.05), a],
    [seg(0.4, 0.36, 0.5, 0.64, 0.05), a],
  ],
];
const PALETTES = [
  ['#FFE9E3', '#F25C3B', '#FFC857'],
  ['#E6F0FF', '#3C5CF6', '#8FD3FF'],
];

let n = 0;
for (const palette of PALETTES) {
  for (const object of OBJECTS) {
    n++;
    const [bg, main, accent] = palette;
    render(`Square/i${n}.png`, 160, [
      [roundRect(0.04, 0.04, 0.96, 0.96, 0.2), hex(bg)],
      [circle(0.72, 0.76, 0.22), hex(main, 0.12)],
      ...object(hex(main), hex(accent)),
    ]);
  }
}

// The favourite marks: a bookmark ribbon, filled with a tick when added, pale with a plus when not.
const ribbon = polygon([[0.18, 0.04], [0.82, 0.04], [0.82, 0.94], [0.5, 0.72], [0.18, 0.94]]);
render('ic_subject_mark_added.png', 84, [
  [ribbon, hex('#FF8A00')],
  [seg(0.32, 0.42, 0.46, 0.56, 0.09), hex('#FFFFFF')],
  [seg(0.46, 0.56, 0.7, 0.28, 0.09), hex('#FFFFFF')],
]);
render('ic_subject_rating_mark_wish.png', 84, [
  [ribbon, hex('#000000', 0.38)],
  [seg(0.5, 0.22, 0.5, 0.58, 0.09), hex('#FFFFFF')],
  [seg(0.32, 0.4, 0.68, 0.4, 0.09), hex('#FFFFFF')],
]);
