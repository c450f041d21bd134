// The fixed tables of the home shell. Each list is made once and shared: the same entry objects
// are seen by every holder, so the tab selection written by the bottom bar is the home page's too.

/** The fixed fields of a deal list, sent before the paging fields; frozen so no list alters them. */
export type ListParams = Readonly<Record<string, string | number | boolean>>;

/** What the bottom bar needs of a tab's bounce animation. */
export interface TabAnimation {
  forward(): void;
  reverse(): void;
}

export class TabIconData {
  constructor(
    readonly imagePath: string,
    readonly selectedImagePath: string,
    readonly title: string,
    public isSelected: boolean,
    readonly index: number,
    /** Set by the tab's view when it is first shown. */
    public animationController?: TabAnimation,
  ) {}

  private static _tabIconsList: TabIconData[] | undefined;

  static get tabIconsList(): TabIconData[] {
    return (TabIconData._tabIconsList ??= [
      new TabIconData(
        'assets/images/Tab/tab_1.png',
        'assets/images/Tab/tab_1s.png',
        '首页',
        true,
        0,
      ),
      new TabIconData(
        'assets/images/Tab/tab_2.png',
        'assets/images/Tab/tab_2s.png',
        '社区',
        false,
        1,
      ),
      new TabIconData(
        'assets/images/Tab/tab_3.png',
        'assets/images/Tab/tab_3s.png',
        '种草',
        false,
        2,
      ),
      new TabIconData(
        'assets/images/Tab/tab_4.png',
        'assets/images/Tab/tab_4s.png',
        '我的',
        false,
        3,
      ),
    ]);
  }
}

export class SudokuIconData {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly index: number,
  ) {}

  private static _sudokuIconDatas: readonly SudokuIconData[] | undefined;

  static get sudokuIconDatas(): readonly SudokuIconData[] {
    return (SudokuIconData._sudokuIconDatas ??= Object.freeze([
      new SudokuIconData('assets/images/Sudoku/Ic_firstfree.png', '新人免单', 1),
      new SudokuIconData('assets/images/Sudoku/ic_find_coupon2.png', '查券', 2),
      new SudokuIconData('assets/images/Sudoku/ic_9yuan92.png', '9块9', 3),
      new SudokuIconData('assets/images/Sudoku/ic_video.png', '种草视频', 4),
      new SudokuIconData('assets/images/Sudoku/taobao.png', '淘宝优惠', 5),
      new SudokuIconData('assets/images/Sudoku/tianmao.png', '天猫优惠', 6),
      new SudokuIconData('assets/images/Sudoku/jd.png', '京东优惠', 7),
      new SudokuIconData('assets/images/Sudoku/pdd.png', '拼多多优惠', 8),
    ]));
  }
}

const NONE: ListParams = Object.freeze({});
const cata = (cataid: number): ListParams => Object.freeze({ cataid });

export class MainTabPageInfo {
  constructor(
    readonly title: string,
    readonly api: string,
    readonly params: ListParams = NONE,
  ) {}

  private static _main: readonly MainTabPageInfo[] | undefined;
  private static _jiukuaijiu: readonly MainTabPageInfo[] | undefined;

  /** The feed's sixteen categories, in tab order (not the order of the ids). */
  static get mainTabPageInfos(): readonly MainTabPageInfo[] {
    return (MainTabPageInfo._main ??= Object.freeze([
      new MainTabPageInfo('最新', 'getAllDiscount'),
      new MainTabPageInfo('精选', 'getEssentialDiscount'),
      new MainTabPageInfo('家居', 'getDisountByBigCata', cata(11)),
      new MainTabPageInfo('女装', 'getDisountByBigCata', cata(1)),
      new MainTabPageInfo('男装', 'getDisountByBigCata', cata(2)),
      new MainTabPageInfo('母婴', 'getDisountByBigCata', cata(5)),
      new MainTabPageInfo('食品', 'getDisountByBigCata', cata(6)),
      new MainTabPageInfo('美妆', 'getDisountByBigCata', cata(4)),
      new MainTabPageInfo('电脑数码', 'getDisountByBigCata', cata(8)),
      new MainTabPageInfo('家电', 'getDisountByBigCata', cata(13)),
      new MainTabPageInfo('男鞋', 'getDisountByBigCata', cata(16)),
      new MainTabPageInfo('女鞋', 'getDisountByBigCata', cata(17)),
      new MainTabPageInfo('饰品', 'getDisountByBigCata', cata(9)),
      new MainTabPageInfo('旅游', 'getDisountByBigCata', cata(19)),
      new MainTabPageInfo('医疗保健', 'getDisountByBigCata', cata(12)),
      new MainTabPageInfo('文体车品', 'getDisountByBigCata', cata(10)),
    ]));
  }

  /** The two tabs of the "9块9" page. */
  static get jiukuaijiuTabPageInfos(): readonly MainTabPageInfo[] {
    return (MainTabPageInfo._jiukuaijiu ??= Object.freeze([
      new MainTabPageInfo('九块九', 'getDisount99'),
      new MainTabPageInfo('十九块九', 'getDisount199'),
    ]));
  }
}

/** A colour from "#RRGGBB" (full opacity) or "#AARRGGBB"; alpha in the top byte. */
export class HexColor {
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor._getColorFromHex(hexColor);
  }

  static _getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex))
      throw new Error(`FormatException: not a hexadecimal number: ${hexColor}`);
    return parseInt(hex, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  /** The colour as React Native writes it: "#RRGGBBAA". */
  toString(): string {
    const rgb = (this.value % 0x1000000).toString(16).padStart(6, '0');
    return ('#' + rgb + this.alpha.toString(16).padStart(2, '0')).toUpperCase();
  }
}
