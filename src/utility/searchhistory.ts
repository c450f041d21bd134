// The phone's search history: one list of keywords, oldest first, under "suggesthistory". It
// belongs to the phone, not to whoever is signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

export const KEY_SEARCH_HISTORY = 'suggesthistory';

/** The keyword a search is made for: the text without the blanks around it. */
export function keywordOf(text: string): string {
  return text.trim();
}

/**
 * The history after a search for `text`: the keyword at the end unless it is blank or already
 * there (an entry keeps the place of its first search). The same list when nothing changes.
 */
export function withKeyword(history: readonly string[], text: string): readonly string[] {
  const keyword = keywordOf(text);
  if (keyword === '' || history.includes(keyword)) return history;
  return [...history, keyword];
}

/** The entries holding the text, exactly as typed (case counts), in history order. */
export function historyMatches(history: readonly string[], text: string): string[] {
  return text === '' ? [] : history.filter((h) => h.includes(text));
}

export class SearchHistory {
  /** The stored list; empty when nothing (or something unreadable) is stored. */
  static async load(): Promise<string[]> {
    const text = await AsyncStorage.getItem(KEY_SEARCH_HISTORY);
    if (text === null || text === '') return [];
    try {
      const v: unknown = JSON.parse(text);
      if (Array.isArray(v)) return v.filter((k): k is string => typeof k === 'string');
    } catch {
      // dropped below
    }
    log(`stored "${KEY_SEARCH_HISTORY}" unreadable, removed`);
    await AsyncStorage.removeItem(KEY_SEARCH_HISTORY);
    return [];
  }

  static async save(history: readonly string[]): Promise<void> {
    await AsyncStorage.setItem(KEY_SEARCH_HISTORY, JSON.stringify(history));
  }

  static async clear(): Promise<void> {
    await AsyncStorage.removeItem(KEY_SEARCH_HISTORY);
  }
}
