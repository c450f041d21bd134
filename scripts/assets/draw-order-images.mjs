#!/usr/bin/env node
// Draws the pictures of the My page's orders card: to pay, to ship, on the way, to review and
// refunds. Shown 34 high (24 or 27 wide), drawn at three times that on a grid of their shown size.
// Run: node scripts/assets/draw-order-images.mjs (uses pngjs, already in node_modules).
import { circle, grid, hex, or, polygon, rect, renderer, ring, roundRect, stroke } from './canvas.mjs';

const PRIMARY = hex('#3C5CF6');
const PALE = hex('#DDE3FD');
const WHITE = hex('#FFFFFF');
const AMBER = hex('#FAD961');

const narrow = renderer({ ss: 4, place: grid(24) });
const wide = renderer({ ss: 4, place: grid(27) });
const SIZE = [72, 102];

// 待付款: a wallet with its clasp.
narrow('order-pay.png', SIZE, [
  [roundRect(2, 10, 22, 26, 3), PRIMARY],
  [roundRect(4, 7, 18, 12, 2), PALE],
  [roundRect(14, 15, 22, 21, 2), WHITE],
  [circle(17, 18, 1.4), AMBER],
]);

// 待发货: a closed box with its tape.
narrow('order-ship.png', SIZE, [
  [roundRect(3, 8, 21, 27, 2), PRIMARY],
  [rect(3, 13, 21, 14.4), WHITE],
  [rect(10, 8, 14, 13), AMBER],
  [
    stroke(
      [
        [6.5, 22.5],
        [11, 22.5],
      ],
      1.6,
    ),
    WHITE,
  ],
]);

// 待收货: a delivery van.
narrow('order-receive.png', SIZE, [
  [roundRect(1, 9, 15, 23, 2), PRIMARY],
  [
    polygon([
      [15, 13],
      [20, 13],
      [23, 18],
      [23, 23],
      [15, 23],
    ]),
    PRIMARY,
  ],
  [
    polygon([
      [16.5, 14.5],
      [19.3, 14.5],
      [21.2, 18],
      [16.5, 18],
    ]),
    WHITE,
  ],
  [or(circle(6, 24, 3), circle(18.5, 24, 3)), PRIMARY],
  [or(circle(6, 24, 1.3), circle(18.5, 24, 1.3)), WHITE],
]);

// 评价: a speech bubble holding a star.
const star = (cx, cy, r) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const d = i % 2 === 0 ? r : r * 0.45;
      return [cx + d * Math.cos(a), cy + d * Math.sin(a)];
    }),
  );
narrow('order-review.png', SIZE, [
  [roundRect(2, 7, 22, 23, 4), PRIMARY],
  [
    polygon([
      [6, 22],
      [12, 22],
      [6, 28],
    ]),
    PRIMARY,
  ],
  [star(12, 15, 5.2), AMBER],
]);

// 退款/售后: a coin with a turning-back arrow round it.
wide('order-refund.png', [81, 102], [
  [ring(13.5, 17, 10, 2), PRIMARY],
  [
    polygon([
      [21.5, 8],
      [26.5, 13.5],
      [20, 14.5],
    ]),
    PRIMARY,
  ],
  [circle(13.5, 17, 6.2), PALE],
  [
    or(
      stroke(
        [
          [11, 13.5],
          [13.5, 16.5],
          [16, 13.5],
        ],
        1.5,
      ),
      stroke(
        [
          [13.5, 16.5],
          [13.5, 21],
        ],
        1.5,
      ),
      stroke(
        [
          [11, 17.8],
          [16, 17.8],
        ],
        1.3,
      ),
    ),
    PRIMARY,
  ],
]);
