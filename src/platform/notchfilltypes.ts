/** One column of a filled region: its x from the region's left edge and the depth its fill starts at. */
export interface FillColumn {
  x: number;
  top: number;
}

export interface NotchFillProps {
  /** The columns, one a pixel, left to right. */
  columns: readonly FillColumn[];
  /** How far down the fill reaches from the region's top. */
  depth: number;
  color: string;
}
