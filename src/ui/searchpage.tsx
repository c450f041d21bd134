// The entry page of search: the bar, then either the live suggestions of the typed text or the
// panel of the search history and the hot keys. Whatever way a keyword is chosen, it is recorded
// and its results open. In select mode a composer waits for the item picked on the results.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { PostRelateItem } from '../models/post';
import { log } from '../utility/log';
import { SearchApi } from '../utility/searchapi';
import { keywordOf, SearchHistory, withKeyword } from '../utility/searchhistory';
import { AppDialog } from './common/appdialog';
import { useAlive } from './common/busygate';
import { BackArrow, ZorvaneSearchBar } from './common/zorvanesearchbar';
import { Nav, type PageProps, useHeld } from './navigation';
import { EyeGlyph, NorthEastArrow, TrashGlyph } from './searchglyphs';
import { getSuggest, SuggestLookup } from './searchpagelogic';

/**
 * Turns typed, remembered or suggested text into a search. Edits go to one SuggestLookup, whose
 * answer fills the suggestions state and so decides which body is drawn. Submits and taps meet in
 * openSearchResult, which updates the history and then pushes the result page. The history lives
 * in state for drawing and in a ref for callbacks that run between renders. In select mode two
 * more refs span the trip to the result page and back, and the next focus event ends it.
 */
export const SearchTexts = {
  history: '历史搜索',
  noHistory: '还没有搜索过哦，搜搜试试吧！',
  hot: '大家都在搜',
  hotHidden: '当前搜索发现已隐藏',
  clearAsk: '确定清空搜索历史吗?',
} as const;

/** A route param written into the browser's address comes back as text. */
export function flagParam(v: unknown): boolean {
  // Only the boolean true and the exact text 'true' count. Plain truthiness would turn the text
  // 'false' into an enabled flag, and a missing param gives false.
  return v === true || v === 'true';
}

export function SearchPage({ route }: PageProps<'SearchPage'>): ReactElement {
  const bselectsearch = flagParam(route.params?.bselectsearch);
  const done = useHeld(route.params?.done);
  const navigation = useNavigation();
  const field = useRef<TextInput>(null);
  // Read after an await and in the lookup's callback, so that an answer arriving late doesn't set
  // state on a page that has gone.
  const alive = useAlive();
  const [history, setHistory] = useState<readonly string[]>([]);
  // The lookup below is built once, and its closure would go on seeing the first, empty history if
  // it read the state. Reading this ref, renewed on each render, gives it the current list.
  const historyRef = useRef(history);
  historyRef.current = history;
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Made in the state initialiser so that one instance lasts as long as the page. It holds the
  // pending timer and the latest text, and a new instance per render would lose both and let older
  // answers through.
  const [lookup] = useState(
    () =>
      new SuggestLookup(
        (text) => getSuggest(historyRef.current, text, SearchApi.getSuggestbytaobao),
        (found) => {
          if (alive.current) setSuggestions(found);
        },
      ),
  );
  // Select mode: the result page is open and its pick, if any, waits to be handed on.
  const awaiting = useRef(false);
  // Filled by the result page's callback and read when this page gets focus again. It stays null
  // if the user came back without confirming a pick.
  const selected = useRef<PostRelateItem | null>(null);

  // Brings in the stored history; the render that follows copies it into historyRef, where the
  // lookup finds it.
  const get = useCallback(async (): Promise<void> => {
    const stored = await SearchHistory.load();
    if (alive.current) setHistory(stored);
  }, [alive]);

  // Stopping the lookup on the way out clears a pending timer and makes it ignore a request that
  // is still running.
  useEffect(() => {
    void get();
    return () => lookup.stop();
  }, [get, lookup]);

  // Back from the result page it opened, the select-mode page hands on the pick and goes too.
  useEffect(() => {
    // Outside select mode no listener is added, so returning from the results leaves this page
    // open. Otherwise the function returned by addListener serves as the effect's cleanup.
    if (!bselectsearch) return undefined;
    return navigation.addListener('focus', () => {
      // Focus also arrives when the page is first shown. Without this check the page would leave
      // again before anything had been searched.
      if (!awaiting.current) return;
      awaiting.current = false;
      // The caller hears only about a real pick, but the page goes back either way: returning from
      // the results with nothing chosen closes the search as well.
      if (selected.current) done?.(selected.current);
      navigation.goBack();
    });
  }, [bselectsearch, navigation, done]);

  // Not awaited, so opening the results doesn't wait for storage. A failed save is logged, and the
  // list in memory stays as it is.
  const save = (list: readonly string[]): void => {
    SearchHistory.save(list).catch((e: unknown) => log('history not saved', String(e)));
  };

  const addSuggestHistory = (keyword: string): void => {
    const next = withKeyword(historyRef.current, keyword);
    // Compares identity, not content: when withKeyword hands back the same array there is nothing
    // new, and both the render and the write are skipped.
    if (next === historyRef.current) return;
    // The ref is set here as well as in the render, so a second keyword added before the next
    // render builds on this list instead of the older one.
    historyRef.current = next;
    setHistory(next);
    save(next);
  };

  // The one way to the results for the submit key, suggestions, history chips and hot keys. Text
  // that keywordOf reduces to nothing is dropped before it can reach the history or open a page.
  const openSearchResult = (text: string): void => {
    const query = keywordOf(text);
    if (query === '') return;
    addSuggestHistory(query);
    field.current?.blur();
    if (!bselectsearch) {
      Nav.push('SearchResult', { query, bselectsearch: false });
      return;
    }
    // Cleared before each push, so a pick from an earlier visit can't be handed on. The awaiting
    // flag must also be set before the result page can return focus.
    selected.current = null;
    awaiting.current = true;
    // Only stores the item. Handing it on waits for the focus event, when the result page has
    // closed and going back leaves this page and not that one.
    const picked = (item: PostRelateItem): void => {
      selected.current = item;
    };
    Nav.push('SearchResult', { query, bselectsearch: true, done: Nav.hold(picked) });
  };

  // Storage goes first: if clearing it fails, the entries stay on screen. The ref is emptied
  // directly so that suggestions looked up before the next render no longer match old entries.
  const clearHistory = async (): Promise<void> => {
    await SearchHistory.clear();
    historyRef.current = [];
    if (alive.current) setHistory([]);
  };

  // The suggestions take the whole body only when there are some. A blank field, a text without
  // matches and a failed lookup all give an empty list and fall back to the history panel.
  return (
    <View style={styles.page}>
      <ZorvaneSearchBar
        focusNode={field}
        icon={<BackArrow size={20} />}
        iconLabel="返回"
        onTopLeftBtnClick={() => Nav.pop()}
        onSubmitted={(text) => {
          log('search page onSubmitted');
          openSearchResult(text);
        }}
        onChanged={(text) => lookup.seachTxtChanged(text)}
        bAutoFocus
      />
      {suggestions.length > 0 ? (
        <RecomendListWidget suggestions={suggestions} onTap={openSearchResult} />
      ) : (
        <View style={styles.fill}>
          <View style={styles.gap} />
          <SearchSuggestPage
            history={history}
            onTap={openSearchResult}
            onClearHistory={clearHistory}
          />
        </View>
      )}
    </View>
  );
}

export function RecomendListWidget({
  suggestions,
  onTap,
}: {
  suggestions: readonly string[];
  onTap: (keyword: string) => void;
}): ReactElement {
  // Equal texts can come from both the history and the shop, so the index is part of the key:
  // 'tea' at 0 and 3 gives '0:tea' and '3:tea'. Handled taps reach a row at once, instead of the
  // first one only closing the keyboard.
  return (
    <FlatList
      style={styles.suggestList}
      data={suggestions}
      keyExtractor={(s, i) => `${i}:${s}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={styles.line} />}
      renderItem={({ item }) => (
        <Pressable
          style={({ pressed }) => [styles.suggestRow, pressed && styles.pressed]}
          onPress={() => onTap(item)}
          accessibilityRole="button"
          testID="suggestion"
        >
          <Text style={styles.suggestText} numberOfLines={1}>
            {item}
          </Text>
          <NorthEastArrow size={14} />
        </Pressable>
      )}
    />
  );
}

/**
 * The history and the hot keys. The hot keys are asked for each time the panel is made, and the
 * hidden state lasts as long as the panel.
 */
export function SearchSuggestPage({
  history,
  onTap,
  onClearHistory,
}: {
  /**
   * Each entry is itself the key of its chip, so the list must not hold a text twice.
   */
  history: readonly string[];
  onTap: (keyword: string) => void;
  onClearHistory: () => Promise<void>;
}): ReactElement {
  const alive = useAlive();
  // Hides the grid without dropping the keys, so showing them again needs no new request.
  const [hideHot, setHideHot] = useState(false);
  const [hotKeys, setHotKeys] = useState<string[]>([]);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    log('_SearchSuggestPageState init');
    const _getData = async (): Promise<void> => {
      const keys = await SearchApi.hotKeys();
      // A null or empty answer leaves the list empty: the heading then stands over an empty grid,
      // with no error shown.
      if (alive.current && keys && keys.length > 0) setHotKeys(keys);
    };
    void _getData();
  }, [alive]);

  // The trash button is disabled while there is no history, so the question can't be asked for
  // nothing. Hot keys are numbered from 1 in the order received, and i < 3 highlights ranks 1 to
  // 3.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.panel}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.headRow}>
        <Text style={styles.head}>{SearchTexts.history}</Text>
        <Pressable
          onPress={() => setAsking(true)}
          accessibilityRole="button"
          accessibilityLabel="清空搜索历史"
          disabled={history.length === 0}
          hitSlop={8}
        >
          <TrashGlyph size={18} />
        </Pressable>
      </View>
      {history.length === 0 ? (
        <Text style={styles.noHistory}>{SearchTexts.noHistory}</Text>
      ) : (
        <View style={styles.chips}>
          {history.map((h) => (
            <Pressable
              key={h}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
              onPress={() => onTap(h)}
              accessibilityRole="button"
              testID="history-chip"
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {h}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={[styles.headRow, styles.hotHead]}>
        <Text style={styles.head}>{SearchTexts.hot}</Text>
        <Pressable
          onPress={() => setHideHot((h) => !h)}
          accessibilityRole="button"
          accessibilityLabel={hideHot ? '显示搜索发现' : '隐藏搜索发现'}
          hitSlop={8}
        >
          <EyeGlyph size={18} open={!hideHot} />
        </Pressable>
      </View>
      {hideHot ? (
        <Text style={styles.hidden}>{SearchTexts.hotHidden}</Text>
      ) : (
        <View style={styles.grid}>
          {hotKeys.map((k, i) => (
            <Pressable
              key={`${i}:${k}`}
              style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
              onPress={() => onTap(k)}
              accessibilityRole="button"
              testID="hot-key"
            >
              <Text style={[styles.rank, i < 3 && styles.rankTop]}>{i + 1}</Text>
              <Text style={styles.cellText} numberOfLines={1}>
                {k}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <AppDialog
        visible={asking}
        layer="window"
        title="清空历史"
        text={SearchTexts.clearAsk}
        onDismiss={() => setAsking(false)}
        actions={[
          { label: '取消', tone: 'muted', onPress: () => setAsking(false) },
          {
            label: '确定',
            onPress: async () => {
              // Awaited before closing, so the dialog stays up until the history has been emptied.
              await onClearHistory();
              setAsking(false);
            },
          },
        ]}
      />
    </ScrollView>
  );
}

/**
 * A cell takes half the width and the grid wraps, so five hot keys make rows of two, two and one,
 * with ranks running across. The chip's maximum width keeps a long entry within the row, where its
 * text is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  fill: { flex: 1 },
  gap: { height: 6 },
  suggestList: { flex: 1, backgroundColor: '#FFFFFF' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E1E2E6', marginLeft: 16 },
  suggestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 46,
  },
  suggestText: { flex: 1, fontSize: 15, color: PrjConf.curTheme.textColor1, marginRight: 10 },
  pressed: { backgroundColor: '#F0F1F4' },
  panel: { paddingHorizontal: 16, paddingBottom: 40 },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  hotHead: { marginTop: 14 },
  head: { fontSize: 16, fontWeight: '700', color: PrjConf.curTheme.textColor1 },
  noHistory: { fontSize: 13, color: PrjConf.curTheme.textColor3, paddingVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: '#EEEFF2',
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
    marginRight: 10,
    marginBottom: 10,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, color: PrjConf.curTheme.textColor2 },
  hidden: {
    textAlign: 'center',
    fontSize: 13,
    color: PrjConf.curTheme.textColor3,
    paddingVertical: 24,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingRight: 10,
  },
  rank: {
    width: 22,
    fontSize: 14,
    fontWeight: '700',
    color: PrjConf.curTheme.textColor3,
  },
  rankTop: { color: PrjConf.curTheme.fifthColor },
  cellText: { flex: 1, fontSize: 14, color: PrjConf.curTheme.textColor1 },
});
