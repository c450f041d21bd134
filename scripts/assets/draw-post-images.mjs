#!/usr/bin/env node
// Draws the community posts' pictures: the author's verified and member marks, the video's play
// and pause buttons and the video pager's back mark (white, for dark video), the post page's
// menu mark, the composers' add tile and the favourites icon of their add-item row (an SVG).
// Run: node scripts/assets/draw-post-images.mjs (uses pngjs, already in node_modules).
import {
  circle,
  gradient,
  grid,
  hex,
  or,
  polygon,
  renderer,
  ring,
  roundRect,
  roundRectOutline,
  stroke,
  writeText,
} from './canvas.mjs';

const PRIMARY = hex('#3C5CF6');
const WHITE = hex('#FFFFFF');

// Shapes on a 48 grid, pictures at three times the size they are shown.
const render = renderer({ ss: 4, place: grid(48) });

// The author's marks, 15 x 15 at the avatar's lower right and 15 x 13 after the nick.
function badges() {
  render('home_vertify2.png', 45, [
    [circle(24, 24, 23.5), WHITE],
    [circle(24, 24, 19.5), PRIMARY],
    [
      stroke(
        [
          [15, 24.5],
          [21.5, 31],
          [33, 18],
        ],
        5.4,
      ),
      WHITE,
    ],
  ]);
  // A small crown in the nick's orange, on a 15 x 13 grid.
  const gold = gradient(0, 1, 0, 12, [
    [0, hex('#FFC233')],
    [1, hex('#FF8A00')],
  ]);
  renderer({ ss: 6, place: grid(15) })(
    'home_memeber.png',
    [45, 39],
    [
      [
        or(
          polygon([
            [1.4, 3.6],
            [4.6, 6.6],
            [7.5, 1.9],
            [10.4, 6.6],
            [13.6, 3.6],
            [12.4, 9.8],
            [2.6, 9.8],
          ]),
          roundRect(2.6, 10.5, 12.4, 12.1, 0.6),
          circle(1.5, 3.3, 1.3),
          circle(7.5, 1.6, 1.3),
          circle(13.5, 3.3, 1.3),
        ),
        gold,
      ],
      [circle(7.5, 7.3, 1.2), WHITE],
    ],
  );
}

// The video's middle button (45 wide): a white glyph on a dim disc so it reads on any frame.
function videoButtons() {
  const base = [
    [circle(24, 24, 23), hex('#000000', 0.32)],
    [ring(24, 24, 21.6, 2.2), hex('#FFFFFF', 0.92)],
  ];
  // Shown while the video plays.
  render('ic_pause.png', 135, [
    ...base,
    [or(roundRect(16.5, 14.5, 21.5, 33.5, 1.6), roundRect(26.5, 14.5, 31.5, 33.5, 1.6)), WHITE],
  ]);
  // Shown while it does not.
  const play = [
    [19, 14.5],
    [34, 24],
    [19, 33.5],
  ];
  render('ic_playing.png', 135, [...base, [or(polygon(play), stroke(play, 3, true)), WHITE]]);
}

// The video pager's back mark (24 x 24): a white chevron over a faint dim disc.
function back() {
  render('back1.png', 72, [
    [circle(24, 24, 23), hex('#000000', 0.22)],
    [
      stroke(
        [
          [28, 13],
          [17, 24],
          [28, 35],
        ],
        4.4,
      ),
      WHITE,
    ],
  ]);
}

// The post page's head bar menu (24 x 24): three dots in the bar's dark text colour.
function more() {
  render('icon_more.png', 72, [
    [or(circle(11, 24, 3.6), circle(24, 24, 3.6), circle(37, 24, 3.6)), hex('#333333')],
  ]);
}

// The composers' add tile (108 x 108, and the picture grid's last cell): a pale rounded tile
// with a thin edge and a grey plus.
function addTile() {
  render('mine_feedback_add_image.png', 324, [
    [roundRect(1, 1, 47, 47, 5), hex('#F4F5F7')],
    [roundRectOutline(1.3, 1.3, 46.7, 46.7, 4.7, 0.6), hex('#E1E2E6')],
    [
      or(
        stroke(
          [
            [24, 15],
            [24, 33],
          ],
          2.6,
        ),
        stroke(
          [
            [15, 24],
            [33, 24],
          ],
          2.6,
        ),
      ),
      hex('#B7B9C6'),
    ],
  ]);
}

// The add-item row's icon, shown 24 x 24 in its own colours: an orange outlined star with a
// pale fill and a small blue plus.
function favouritesSvg() {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 9 : 4.1;
    pts.push(`${(11 + r * Math.cos(a)).toFixed(2)},${(13 + r * Math.sin(a)).toFixed(2)}`);
  }
  writeText(
    'icons_outlined_colorful_favorites.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n' +
      `  <polygon points="${pts.join(' ')}" fill="#FFF1D6" stroke="#FF9800" stroke-width="1.7" stroke-linejoin="round"/>\n` +
      '  <circle cx="19" cy="5.5" r="4.5" fill="#3C5CF6"/>\n' +
      '  <path d="M19 3.4v4.2M16.9 5.5h4.2" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>\n' +
      '</svg>\n',
  );
}

badges();
videoButtons();
back();
more();
addTile();
favouritesSvg();
