#!/usr/bin/env node
// Draws the home shell's own pictures: the four bottom-bar tabs (plain and selected), the eight
// feed shortcut icons, the publish menu's pictures, the small line icons of the deal cards and
// search bar and the post rows' like marks.
// Run: node scripts/assets/draw-home-images.mjs (uses pngjs, already in node_modules).
import {
  and,
  circle,
  ellipse,
  flipY,
  grid,
  hex,
  not,
  or,
  polygon,
  renderer,
  ring,
  roundRect,
  roundRectOutline,
  stroke,
} from './canvas.mjs';

// Shapes are placed in a 48 x 48 design grid.
const render = renderer({ ss: 4, place: grid(48) });

const PRIMARY = hex('#3C5CF6');
const DEEP = hex('#2633C5');
const GREY = hex('#8A8C99');
const WHITE = hex('#FFFFFF');
const PALE = hex('#DDE3FD');
const AMBER = hex('#FAD961');

// Tabs: the glyph sits in the middle 26 of the 48 grid (the picture is 52 over a 12 pt label).
// Plain: a grey outline; selected: the glyph filled in the theme's blue with a pale detail.
const TAB = 156;
const W = 2.4;

function tabs() {
  // 首页: a house.
  const roof = [
    [13, 23],
    [24, 13],
    [35, 23],
  ];
  const body = [
    [16, 21],
    [16, 35],
    [32, 35],
    [32, 21],
  ];
  render('Tab/tab_1.png', TAB, [
    [stroke(roof, W), GREY],
    [stroke(body, W), GREY],
    [
      stroke(
        [
          [22, 35],
          [22, 28],
          [26, 28],
          [26, 35],
        ],
        W,
      ),
      GREY,
    ],
  ]);
  render('Tab/tab_1s.png', TAB, [
    [
      or(
        polygon([
          [11.5, 23.5],
          [24, 11.5],
          [36.5, 23.5],
          [33, 23.5],
          [33, 36],
          [15, 36],
          [15, 23.5],
        ]),
      ),
      PRIMARY,
    ],
    [roundRect(21.5, 27, 26.5, 36, 1.5), AMBER],
  ]);

  // 社区: two speech bubbles.
  const back = roundRectOutline(20, 13, 36, 25, 4, W);
  const front = [
    roundRect(12, 19, 30, 32, 4.5),
    polygon([
      [15, 31],
      [15, 37],
      [21, 31],
    ]),
  ];
  render('Tab/tab_2.png', TAB, [
    [back, GREY],
    [or(...front), WHITE],
    [roundRectOutline(12, 19, 30, 32, 4.5, W), GREY],
    [
      stroke(
        [
          [15, 32],
          [15, 36.5],
          [20, 32.5],
        ],
        W,
      ),
      GREY,
    ],
    [or(circle(17, 25.5, 1.4), circle(21, 25.5, 1.4), circle(25, 25.5, 1.4)), GREY],
  ]);
  render('Tab/tab_2s.png', TAB, [
    [roundRect(19, 12, 37, 26, 5), PALE],
    [or(...front), PRIMARY],
    [or(circle(17, 25.5, 1.5), circle(21, 25.5, 1.5), circle(25, 25.5, 1.5)), WHITE],
  ]);

  // 种草: a sprout with two leaves.
  const leftLeaf = ellipse(18.5, 20, 7, 3.6, 35);
  const rightLeaf = ellipse(29.5, 17.5, 7.5, 3.8, -40);
  render('Tab/tab_3.png', TAB, [
    [
      stroke(
        [
          [24, 36],
          [24, 24],
          [27, 20],
        ],
        W,
      ),
      GREY,
    ],
    [and(leftLeaf, not(ellipse(18.5, 20, 7 - W, 3.6 - W, 35))), GREY],
    [and(rightLeaf, not(ellipse(29.5, 17.5, 7.5 - W, 3.8 - W, -40))), GREY],
    [
      stroke(
        [
          [17, 36],
          [31, 36],
        ],
        W,
      ),
      GREY,
    ],
  ]);
  render('Tab/tab_3s.png', TAB, [
    [
      stroke(
        [
          [24, 36],
          [24, 24],
          [27, 20],
        ],
        W + 0.4,
      ),
      PRIMARY,
    ],
    [leftLeaf, PRIMARY],
    [rightLeaf, PRIMARY],
    [
      stroke(
        [
          [17, 36],
          [31, 36],
        ],
        W + 0.4,
      ),
      PRIMARY,
    ],
    [ellipse(29.5, 17.5, 4, 1, -40), PALE],
  ]);

  // 我的: head and shoulders.
  render('Tab/tab_4.png', TAB, [
    [ring(24, 18, 5.5, W), GREY],
    [and(ring(24, 37, 11, W), (_x, y) => y <= 37), GREY],
    [
      stroke(
        [
          [13, 37],
          [35, 37],
        ],
        W,
      ),
      GREY,
    ],
  ]);
  render('Tab/tab_4s.png', TAB, [
    [circle(24, 18, 6.8), PRIMARY],
    [and(circle(24, 37.5, 12.3), (_x, y) => y <= 37.5), PRIMARY],
    [ellipse(21.8, 16, 2, 1.3, -30), PALE],
  ]);
}

// Feed shortcuts: a coloured disc with a white glyph.
const ICON = 150;
function disc(colour) {
  return [
    [circle(24, 24, 22), hex(colour)],
    [ellipse(17, 12, 10, 5, -30), hex('#FFFFFF', 0.18)],
  ];
}

function sudoku() {
  // 新人免单: a gift box.
  render('Sudoku/Ic_firstfree.png', ICON, [
    ...disc('#F5533D'),
    [roundRect(13, 20, 35, 25, 1.5), WHITE],
    [roundRect(15, 25, 33, 35, 1.5), WHITE],
    [roundRect(22.3, 20, 25.7, 35, 0), hex('#F5533D')],
    [or(ellipse(20, 17, 4.5, 2.6, 30), ellipse(28, 17, 4.5, 2.6, -30)), WHITE],
  ]);
  // 查券: a coupon with a dashed fold and a magnifier.
  render('Sudoku/ic_find_coupon2.png', ICON, [
    ...disc('#FF9F1C'),
    [and(roundRect(11, 16, 33, 31, 2.5), not(or(circle(11, 23.5, 3), circle(33, 23.5, 3)))), WHITE],
    [
      or(...[17.5, 21, 24.5, 28].map((y) => roundRect(25.6, y - 1, 26.4, y + 1, 0.4))),
      hex('#FF9F1C'),
    ],
    [circle(31, 31, 6), hex('#FF9F1C')],
    [ring(31, 31, 4, 2.2), WHITE],
    [
      stroke(
        [
          [34, 34],
          [37, 37],
        ],
        2.6,
      ),
      WHITE,
    ],
  ]);
  // 9块9: a price tag with its string hole and a small coin.
  render('Sudoku/ic_9yuan92.png', ICON, [
    ...disc('#FF6A3D'),
    [
      and(
        polygon([
          [14, 14],
          [26, 14],
          [36, 24],
          [26, 34],
          [14, 22],
        ]),
        not(circle(19, 19, 2.2)),
      ),
      WHITE,
    ],
    [ring(25.5, 25, 4, 2), hex('#FF6A3D')],
    [
      stroke(
        [
          [25.5, 23.5],
          [25.5, 28],
        ],
        1.8,
      ),
      hex('#FF6A3D'),
    ],
  ]);
  // 种草视频: a screen with a play mark.
  render('Sudoku/ic_video.png', ICON, [
    ...disc('#B252C1'),
    [roundRect(12, 15, 36, 33, 4), WHITE],
    [
      polygon([
        [21, 19.5],
        [21, 28.5],
        [29, 24],
      ]),
      hex('#B252C1'),
    ],
  ]);
  // Shops: a bag, a bag with ears, a parcel and a basket, each on its own colour.
  const bag = (colour, ears) => [
    ...disc(colour),
    [and(ring(24, 18, 5, 2.4), (_x, y) => y <= 19), WHITE],
    [roundRect(14, 18, 34, 35, 3), WHITE],
    ...(ears
      ? [
          [
            or(
              polygon([
                [15, 19],
                [17, 12.5],
                [21, 18],
              ]),
              polygon([
                [33, 19],
                [31, 12.5],
                [27, 18],
              ]),
            ),
            WHITE,
          ],
        ]
      : []),
    [or(circle(19.5, 24, 1.5), circle(28.5, 24, 1.5)), hex(colour)],
    [and(ring(24, 26, 4, 1.8), (_x, y) => y >= 26), hex(colour)],
  ];
  render('Sudoku/taobao.png', ICON, bag('#FF7A00', false));
  render('Sudoku/tianmao.png', ICON, bag('#F2304B', true));
  render('Sudoku/jd.png', ICON, [
    ...disc('#D83A3A'),
    [
      polygon([
        [24, 12],
        [35, 17.5],
        [24, 23],
        [13, 17.5],
      ]),
      WHITE,
    ],
    [
      polygon([
        [13, 19.5],
        [23, 24.5],
        [23, 36],
        [13, 31],
      ]),
      WHITE,
    ],
    [
      polygon([
        [35, 19.5],
        [25, 24.5],
        [25, 36],
        [35, 31],
      ]),
      hex('#FFFFFF', 0.85),
    ],
    [
      stroke(
        [
          [18.5, 14.8],
          [29.5, 20.3],
          [29.5, 24],
        ],
        1.8,
      ),
      hex('#D83A3A'),
    ],
  ]);
  render('Sudoku/pdd.png', ICON, [
    ...disc('#F0483E'),
    [and(ring(24, 20, 8, 2.4), (_x, y) => y <= 20), WHITE],
    [
      polygon([
        [11, 20],
        [37, 20],
        [33, 35],
        [15, 35],
      ]),
      WHITE,
    ],
    [
      or(
        ...[19, 24, 29].map((x) =>
          stroke(
            [
              [x, 24],
              [x, 31],
            ],
            2,
          ),
        ),
      ),
      hex('#F0483E'),
    ],
  ]);
}

// Publish menu: a picture post, a video post, and the close button (of the sheet and of the
// check-in dialog).
function publish() {
  render('postcontent.png', 150, [
    [circle(24, 24, 22), PALE],
    [roundRect(12, 14, 36, 34, 3), PRIMARY],
    [
      polygon([
        [14.5, 31.5],
        [21, 23],
        [26, 29],
        [29, 26],
        [33.5, 31.5],
      ]),
      WHITE,
    ],
    [circle(29.5, 19.5, 2.6), AMBER],
  ]);
  render('postvideo.png', 150, [
    [circle(24, 24, 22), hex('#F9E6FB')],
    [roundRect(11, 16, 29, 32, 3), hex('#B252C1')],
    [
      polygon([
        [30, 22],
        [37, 18],
        [37, 30],
        [30, 26],
      ]),
      hex('#B252C1'),
    ],
    [
      polygon([
        [17.5, 20],
        [17.5, 28],
        [23.5, 24],
      ]),
      WHITE,
    ],
  ]);
  // Filled white: on the white sheet it looks like a bare ring, and it still reads on a dim backdrop.
  render('close.png', 96, [
    [circle(24, 24, 21), WHITE],
    [ring(24, 24, 20, 2.6), GREY],
    [
      stroke(
        [
          [17, 17],
          [31, 31],
        ],
        2.8,
      ),
      GREY,
    ],
    [
      stroke(
        [
          [31, 17],
          [17, 31],
        ],
        2.8,
      ),
      GREY,
    ],
  ]);
}

// Line icons of the deal card and the search bar, drawn grey or white at three times their size,
// and the like marks of the post rows.
function lineIcons() {
  const hand = [
    [17, 22],
    [23, 9],
    [26.5, 8],
    [29, 11],
    [27.5, 20],
    [39, 20],
    [42, 23.5],
    [38.5, 40],
    [35, 42],
    [17, 42],
  ];
  const cuff = [
    [6, 22],
    [12.5, 22],
    [12.5, 42],
    [6, 42],
  ];
  const thumb = or(stroke(hand, 3.4, true), stroke(cuff, 3.4, true));
  render('Icons/thumb_up.png', 42, [[thumb, GREY]]);
  render('Icons/thumb_down.png', 42, [[flipY(thumb, 48), GREY]]);
  // The post action bar's like marks (21 wide there, 36 in the message centre): the same thumb,
  // a grey outline when not liked and filled orange when liked.
  render('ic_home_like.png', 108, [[thumb, GREY]]);
  render('ic_home_liked.png', 108, [[or(thumb, polygon(hand), polygon(cuff)), hex('#FF9800')]]);
  render('Icons/comment.png', 42, [
    [roundRectOutline(6, 8, 42, 34, 7, 3.4), GREY],
    [
      stroke(
        [
          [14, 34],
          [13, 42],
          [22, 34],
        ],
        3.4,
      ),
      GREY,
    ],
  ]);
  render('Icons/search.png', 48, [
    [ring(21, 21, 11, 3.6), GREY],
    [
      stroke(
        [
          [29.5, 29.5],
          [39, 39],
        ],
        4,
      ),
      GREY,
    ],
  ]);
  const finder = (x, y) => [
    roundRectOutline(x, y, x + 13, y + 13, 2, 3),
    roundRect(x + 4, y + 4, x + 9, y + 9, 1),
  ];
  render('Icons/qrcode.png', 60, [
    [or(...finder(6, 6), ...finder(29, 6), ...finder(6, 29)), DEEP],
    [
      or(
        roundRect(29, 29, 34, 34, 1),
        roundRect(37, 29, 42, 34, 1),
        roundRect(33, 37, 38, 42, 1),
        roundRect(29, 40, 32, 43, 0.5),
        roundRect(40, 38, 43, 43, 0.5),
      ),
      DEEP,
    ],
  ]);
}

tabs();
sudoku();
publish();
lineIcons();
