#!/usr/bin/env node
// Draws the My page's pictures: the header background (bg1.jpg), the check-in coin and the points
// card's coins, the icons of the settings rows and the message centre's three row icons.
// Run: node scripts/assets/draw-mine-images.mjs (uses pngjs and jpeg-js, already in node_modules).
import {
  and,
  circle,
  ellipse,
  gradient,
  grid,
  hex,
  not,
  or,
  polygon,
  radial,
  rect,
  renderer,
  ring,
  roundRect,
  roundRectOutline,
  stroke,
} from './canvas.mjs';

const PRIMARY = hex('#3C5CF6');
const DEEP = hex('#2633C5');
const PALE = hex('#DDE3FD');
const WHITE = hex('#FFFFFF');
const AMBER = hex('#FAD961');
const ORANGE = hex('#FF9F1C');

// The fox mask of the logo (drawn on a 512 grid), moved to (cx, cy) and scaled by k.
const FOX = [
  [96, 120],
  [196, 212],
  [316, 212],
  [416, 120],
  [404, 268],
  [256, 420],
  [108, 268],
];
function fox(cx, cy, k) {
  const at = ([x, y]) => [cx + (x - 256) * k, cy + (y - 270) * k];
  return {
    face: polygon(FOX.map(at)),
    eyes: or(
      ellipse(...at([196, 262]), 17 * k, 21 * k),
      ellipse(...at([316, 262]), 17 * k, 21 * k),
    ),
    muzzle: polygon([at([108, 268]), at([256, 300]), at([404, 268]), at([256, 420])]),
    nose: ellipse(...at([256, 384]), 22 * k, 16 * k),
  };
}

// Header background, on a grid 414 wide and 380 high: the theme's blue deepening to the lower
// right, soft light discs and two pale waves. Its lower part lies under the page's own gradient
// and white panel.
function header() {
  const W = 414;
  const H = 380;
  const waveBand = (base, amp, len, phase) => (x, y) => y >= base + amp * Math.sin(x / len + phase);
  const sparkles = [
    [58, 46, 1.6],
    [118, 92, 1.2],
    [196, 34, 1.4],
    [262, 118, 1.1],
    [300, 58, 1.8],
    [88, 150, 1.1],
    [372, 150, 1.3],
    [22, 108, 1.2],
  ];
  renderer({ ss: 2, place: grid(W) })(
    'bg1.jpg',
    [W * 3, H * 3],
    [
      [
        rect(0, 0, W, H),
        gradient(0, 0, W, H, [
          [0, hex('#6F8BFF')],
          [0.55, hex('#3C5CF6')],
          [1, hex('#2633C5')],
        ]),
      ],
      [circle(352, 52, 118), hex('#FFFFFF', 0.07)],
      [circle(388, 28, 64), hex('#FFFFFF', 0.08)],
      [circle(30, 236, 132), hex('#FFFFFF', 0.05)],
      [circle(210, -40, 92), hex('#FFFFFF', 0.05)],
      [waveBand(236, 14, 62, 0.4), hex('#FFFFFF', 0.07)],
      [waveBand(268, 12, 48, 2.2), hex('#FFFFFF', 0.07)],
      [or(...sparkles.map(([x, y, r]) => circle(x, y, r))), hex('#FFFFFF', 0.55)],
    ],
  );
}

// A gold coin face of radius r round (cx, cy): a rim, a fine inner ring, the fox mask in relief
// and a soft shine across the upper left.
function coinFace(cx, cy, r) {
  const k = r / 68;
  const disc = circle(cx, cy, r);
  const f = fox(cx, cy + 2 * k, 0.19 * k);
  const shadow = fox(cx + 1.4 * k, cy + 3.6 * k, 0.19 * k);
  return [
    [disc, hex('#E99A10')],
    [
      circle(cx, cy, r - 5 * k),
      radial(cx - 14 * k, cy - 16 * k, 74 * k, [
        [0, hex('#FFE98F')],
        [0.6, hex('#FFCB3D')],
        [1, hex('#F7B21E')],
      ]),
    ],
    [ring(cx, cy, r - 12 * k, 1.6 * k), hex('#FFF3C2', 0.8)],
    // The mask stands a little proud: a darker copy a step down and right, then the mask.
    [shadow.face, hex('#D98A06', 0.7)],
    [f.face, hex('#FFE27A')],
    [f.muzzle, hex('#FFF1B8')],
    [f.eyes, hex('#E99A10')],
    [f.nose, hex('#E99A10')],
    [and(disc, ellipse(cx - 24 * k, cy - 28 * k, 30 * k, 12 * k, -40)), hex('#FFFFFF', 0.28)],
  ];
}

// A four-pointed glint.
const glint = (cx, cy, s) =>
  polygon([
    [cx, cy - s],
    [cx + s * 0.22, cy - s * 0.22],
    [cx + s, cy],
    [cx + s * 0.22, cy + s * 0.22],
    [cx, cy + s],
    [cx - s * 0.22, cy + s * 0.22],
    [cx - s, cy],
    [cx - s * 0.22, cy - s * 0.22],
  ]);

function coins() {
  // The check-in dialog shows it 140 wide while it turns about its upright axis.
  renderer({ ss: 4, place: grid(140) })('coin.png', 420, coinFace(70, 70, 68));
  // The points card (yellow): a coin half behind another, with a rim that keeps it apart from
  // the card, and two glints.
  renderer({ ss: 4, place: grid(60) })('coinlittle.png', 180, [
    [circle(38, 22, 19), hex('#C97C00')],
    ...coinFace(38, 22, 18),
    [circle(25, 34, 22.5), hex('#C97C00')],
    ...coinFace(25, 34, 21.5),
    [glint(51, 45, 5), WHITE],
    [glint(8, 13, 3), hex('#FFFFFF', 0.9)],
  ]);
}

// Settings rows and the message centre: shown 36 wide, drawn on a 48 grid at three times that.
const row = renderer({ ss: 4, place: grid(48) });
const ROW = 108;
const pale = [circle(24, 24, 22), PALE];

function settings() {
  // 我的文章: a written page and a pencil.
  row('note.png', ROW, [
    pale,
    [roundRect(14, 11, 32, 35, 2.5), PRIMARY],
    [
      or(
        stroke(
          [
            [18.5, 17.5],
            [27.5, 17.5],
          ],
          2,
        ),
        stroke(
          [
            [18.5, 22.5],
            [27.5, 22.5],
          ],
          2,
        ),
        stroke(
          [
            [18.5, 27.5],
            [23.5, 27.5],
          ],
          2,
        ),
      ),
      WHITE,
    ],
    [
      stroke(
        [
          [27, 34],
          [36, 25],
        ],
        5.6,
      ),
      WHITE,
    ],
    [
      stroke(
        [
          [27.5, 33.5],
          [35.5, 25.5],
        ],
        3.2,
      ),
      AMBER,
    ],
  ]);

  // 我的爆料: a flame, for hot tips.
  const flame = or(
    circle(24, 29, 8.4),
    polygon([
      [15.7, 27.5],
      [16.2, 21],
      [19.5, 24],
      [21.5, 17],
      [25.5, 10],
      [27, 16.5],
      [30.5, 19.5],
      [32.3, 27.5],
    ]),
  );
  row('discount.png', ROW, [
    pale,
    [flame, PRIMARY],
    [
      or(
        circle(24, 31.3, 4.3),
        polygon([
          [19.8, 30.5],
          [21.5, 27],
          [23, 28],
          [25, 22],
          [28.2, 30.5],
        ]),
      ),
      AMBER,
    ],
  ]);

  // 我的消息: an envelope with a dot.
  row('letter.png', ROW, [
    pale,
    [roundRect(12, 15, 36, 33, 2.5), PRIMARY],
    [
      stroke(
        [
          [14.5, 18],
          [24, 25],
          [33.5, 18],
        ],
        2.2,
      ),
      WHITE,
    ],
    [circle(34.5, 15, 5.2), PALE],
    [circle(34.5, 15, 3.8), AMBER],
  ]);

  // 推送设置: two switches, one on and one off.
  row('pushsetting.png', ROW, [
    pale,
    [roundRect(12, 13, 36, 22, 4.5), PRIMARY],
    [circle(31.5, 17.5, 3.2), WHITE],
    [roundRectOutline(13, 27, 35, 35, 4, 2), PRIMARY],
    [circle(17.5, 31, 3.2), AMBER],
  ]);

  // 扫一扫: a viewfinder's four corners and the scan line.
  const corner = (pts) => stroke(pts, 2.6);
  row('qr-code.png', ROW, [
    pale,
    [
      or(
        corner([
          [13, 19],
          [13, 13],
          [19, 13],
        ]),
        corner([
          [29, 13],
          [35, 13],
          [35, 19],
        ]),
        corner([
          [35, 29],
          [35, 35],
          [29, 35],
        ]),
        corner([
          [19, 35],
          [13, 35],
          [13, 29],
        ]),
      ),
      PRIMARY,
    ],
    [
      or(roundRect(18, 18, 22.5, 22.5, 0.8), roundRect(25.5, 18, 30, 22.5, 0.8)),
      hex('#3C5CF6', 0.45),
    ],
    [roundRect(18, 25.5, 22.5, 30, 0.8), hex('#3C5CF6', 0.45)],
    [
      stroke(
        [
          [14, 24],
          [34, 24],
        ],
        2.2,
      ),
      AMBER,
    ],
  ]);

  // 用户协议: a page with a tick seal.
  row('agreement.png', ROW, [
    pale,
    [roundRect(13, 11, 31, 35, 2.5), PRIMARY],
    [
      or(
        stroke(
          [
            [17.5, 17.5],
            [26.5, 17.5],
          ],
          2,
        ),
        stroke(
          [
            [17.5, 22.5],
            [24, 22.5],
          ],
          2,
        ),
      ),
      WHITE,
    ],
    [circle(31, 31, 7.4), PALE],
    [circle(31, 31, 6), AMBER],
    [
      stroke(
        [
          [28.2, 31.2],
          [30.3, 33.2],
          [34, 29],
        ],
        1.8,
      ),
      WHITE,
    ],
  ]);

  // 隐私协议: a shield with a keyhole.
  const shield = polygon([
    [24, 10.5],
    [35, 14.5],
    [35, 23],
    [32, 31],
    [24, 37.5],
    [16, 31],
    [13, 23],
    [13, 14.5],
  ]);
  row('security.png', ROW, [
    pale,
    [shield, PRIMARY],
    [
      and(
        shield,
        polygon([
          [24, 10.5],
          [35, 14.5],
          [35, 23],
          [32, 31],
          [24, 37.5],
        ]),
      ),
      DEEP,
    ],
    [
      or(
        circle(24, 21, 3.2),
        polygon([
          [22.4, 22],
          [25.6, 22],
          [26.4, 29],
          [21.6, 29],
        ]),
      ),
      AMBER,
    ],
  ]);

  // 问题反馈: a speech bubble with an exclamation mark.
  row('feedback.png', ROW, [
    pale,
    [
      or(
        roundRect(12, 12, 36, 31, 4.5),
        polygon([
          [16, 30],
          [15.5, 37.5],
          [23.5, 30],
        ]),
      ),
      PRIMARY,
    ],
    [or(roundRect(22.5, 15.5, 25.5, 24, 1.5), circle(24, 27.3, 1.7)), AMBER],
  ]);

  // 关于我们: the fox mask of the logo.
  const f = fox(24, 23, 0.068);
  row('about.png', ROW, [
    pale,
    [f.face, PRIMARY],
    [f.muzzle, hex('#6F8BFF')],
    [f.eyes, WHITE],
    [f.nose, AMBER],
  ]);
}

// The message centre's rows: a coloured disc with a white glyph, like the feed's shortcuts.
function messages() {
  const disc = (colour) => [
    [circle(24, 24, 22), hex(colour)],
    [ellipse(17, 12, 10, 5, -30), hex('#FFFFFF', 0.18)],
  ];
  // 系统通知: a bell.
  row('systemmsg.png', ROW, [
    ...disc('#3C5CF6'),
    [
      or(
        and(circle(24, 21.5, 8.5), rect(0, 0, 48, 22)),
        polygon([
          [15.5, 21.5],
          [32.5, 21.5],
          [34, 30],
          [14, 30],
        ]),
        roundRect(12, 29, 36, 32.5, 1.6),
        circle(24, 12.3, 2),
      ),
      WHITE,
    ],
    [and(circle(24, 33.5, 3.2), not(rect(0, 0, 48, 32.5))), WHITE],
  ]);
  // 推送消息: a paper plane.
  row('pushnoty.png', ROW, [
    ...disc('#FF9F1C'),
    [
      polygon([
        [11.5, 23],
        [36.5, 12.5],
        [30, 35],
        [23.5, 28.5],
      ]),
      WHITE,
    ],
    [
      polygon([
        [23.5, 28.5],
        [36.5, 12.5],
        [22, 35.5],
      ]),
      hex('#FFE2BC'),
    ],
    [
      stroke(
        [
          [23.5, 28.5],
          [35, 14],
        ],
        1.2,
      ),
      ORANGE,
    ],
  ]);
  // 泽湾狐小蜜: a megaphone.
  row('announce.png', ROW, [
    ...disc('#F5533D'),
    [
      polygon([
        [13, 20],
        [20, 20],
        [32, 13],
        [32, 33],
        [20, 27],
        [13, 27],
      ]),
      WHITE,
    ],
    [roundRect(16.5, 26, 21, 35, 1.5), WHITE],
    [roundRect(31, 13, 34.5, 33, 1.7), WHITE],
    [
      or(
        stroke(
          [
            [37.5, 19],
            [37.5, 27],
          ],
          1.8,
        ),
      ),
      hex('#FFFFFF', 0.8),
    ],
  ]);
}

header();
coins();
settings();
messages();
