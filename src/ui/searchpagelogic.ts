// What the search page decides: which suggestions a text gets and when they are looked up.
import { historyMatches } from '../utility/searchhistory';

/** How long the field must rest after an edit before its text is looked up. */
export const SUGGEST_PAUSE_MS = 300;

/**
 * The suggestions of a text: the history entries holding it, then the shop's (both kept as they
 * are, without merging equal texts).
 */
export async function getSuggest(
  history: readonly string[],
  text: string,
  getSuggestbytaobao: (text: string) => Promise<string[]>,
): Promise<string[]> {
  const own = historyMatches(history, text);
  const shop = await getSuggestbytaobao(text);
  return shop.length > 0 ? [...own, ...shop] : own;
}

/**
 * Looks up the field's text once it has rested, and shows only the answer for the text the field
 * holds when it arrives: an answer for an older text is dropped, however late or early it comes.
 * A blank text shows no suggestions at once and asks nothing.
 */
export class SuggestLookup {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private text = '';
  private stopped = false;

  constructor(
    private readonly lookup: (text: string) => Promise<string[]>,
    private readonly show: (suggestions: string[]) => void,
    private readonly pauseMs = SUGGEST_PAUSE_MS,
  ) {}

  /** The field's text changed. */
  seachTxtChanged(text: string): void {
    this.text = text;
    clearTimeout(this.timer);
    if (this.stopped) return;
    if (text.trim() === '') {
      this.show([]);
      return;
    }
    this.timer = setTimeout(() => void this.run(text), this.pauseMs);
  }

  /** The page has gone: nothing more is shown. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private async run(text: string): Promise<void> {
    let found: string[];
    try {
      found = await this.lookup(text);
    } catch {
      found = [];
    }
    if (!this.stopped && text === this.text) this.show(found);
  }
}
