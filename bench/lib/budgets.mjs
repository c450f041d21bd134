// The figures the benchmark holds the app to.
export const BUDGETS = {
  /** First-load JS gzipped, times the floor app's. */
  sizeRatio: 1.4,
  lighthouseScore: 90,
  /** Points the app may score below the floor app in the same run. */
  belowFloor: 5,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.1,
  /** Scrolling at 1x: no long task over this, and fewer than longTasksPer500 per 500 deals. */
  longTaskMs: 100,
  longTasksPer500: 5,
  /** Scrolling at 4x CPU. */
  longTaskMs4x: 200,
  /** Rows mounted at 2,000 deals, times the count at 200. */
  rowsGrowth: 1.5,
  /** Heap after GC at 2,000 deals over the heap at 200. */
  heapGrowth: 0.1,
  tapMs: 100,
  tabMs: 100,
};
