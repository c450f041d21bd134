// Cursor paging as every list of the service does it: items with an id below the cursor,
// newest (highest id) first, and the last id of the page as the next cursor.

/** The start value most lists send on their first page. */
export const START_CURSOR = '999999999999999999';
export const DEFAULT_PAGE_SIZE = 20;

export interface Page<T> {
  items: T[];
  /** The next cursor as decimal text ("Indentity"); the cursor itself when the page is empty. */
  indentity: string;
}

/**
 * Reads a cursor from the request. Absent, non-numeric, zero or negative values (some lists
 * start at -1) mean "from the newest"; eighteen nines is simply larger than every id.
 */
export function parseCursor(value: number | string | null | undefined): number {
  const n =
    typeof value === 'number'
      ? value
      : value != null && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : Number.POSITIVE_INFINITY;
}

/** Reads a page size; absent or unusable values give the app's usual 20, at most 200. */
export function parsePageSize(value: number | null | undefined): number {
  if (value == null || !Number.isInteger(value) || value <= 0) return DEFAULT_PAGE_SIZE;
  return Math.min(value, 200);
}

export function pageByCursor<T>(
  items: readonly T[],
  idOf: (item: T) => number,
  cursor: number | string | null | undefined,
  pageSize: number | null | undefined,
): Page<T> {
  const below = parseCursor(cursor);
  const size = parsePageSize(pageSize);
  const page = items
    .filter((item) => idOf(item) < below)
    .sort((a, b) => idOf(b) - idOf(a))
    .slice(0, size);
  const last = page[page.length - 1];
  const fallback = typeof cursor === 'number' ? String(cursor) : (cursor ?? '');
  return { items: page, indentity: last === undefined ? fallback : String(idOf(last)) };
}
