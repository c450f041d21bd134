// Sizes of the sign-in forms, taken in proportion from the 414 x 896 screen they were designed on.

export interface ScreenMetrics {
  width: number;
  height: number;
}

export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

export class SizeConfig {
  static _mediaQueryData: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  static screenWidth = DESIGN_WIDTH;
  static screenHeight = DESIGN_HEIGHT;

  /** Keeps the window's size; each form calls it at the start of its build. */
  init(window: ScreenMetrics): void {
    SizeConfig._mediaQueryData = { width: window.width, height: window.height };
    SizeConfig.screenWidth = window.width;
    SizeConfig.screenHeight = window.height;
  }

  /** A width, a size or an offset of `v` design points. */
  static width(v: number): number {
    return (v / DESIGN_WIDTH) * SizeConfig.screenWidth;
  }

  /** A vertical gap of `v` design points. */
  static height(v: number): number {
    return (v / DESIGN_HEIGHT) * SizeConfig.screenHeight;
  }
}
