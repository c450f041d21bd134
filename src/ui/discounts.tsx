// The two full-screen deal-list pages: one list under a title, and several lists under tabs.
// Both are pushed by name with plain params: Discounts {title, api, params}, DiscountsWithTab
// {tabs: "jiukuaijiu"} (the table to show) or {tabList: key} for another list of tabs.
import { type ReactElement, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { type ListParams, MainTabPageInfo } from '../models/tables';
import { LIST_API } from '../utility/feedapi';
import { DiscountsListView, EMPTY_PICTURE, EMPTY_TEXT_COLOR } from './common/discountslistview';
import { EmptyWidget } from './common/emptywidget';
import { openSearch, SearchTabsPage } from './common/searchtabspage';
import { BackArrow, ZorvaneSearchBarWithTitle } from './common/zorvanesearchbar';
import { Nav, type PageProps, useHeld } from './navigation';

export const LIST_EMPTY_TEXT = '泽湾狐跑到泽湾岛偷懒去了，请稍后重试哦！';

/** Only flat text, number and bool fields may come from the address of a page. */
function paramsOf(raw: unknown): ListParams {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
  }
  return Object.freeze(out);
}

export interface DiscountsProps {
  title: string;
  api: string;
  params?: ListParams;
}

export function Discounts({ title, api, params = {} }: DiscountsProps): ReactElement {
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.page}>
      <ZorvaneSearchBarWithTitle
        title={title}
        focusNode={field}
        icon={<BackArrow size={20} />}
        onTopLeftBtnClick={() => Nav.pop()}
        onTap={() => openSearch(field.current)}
      />
      <DiscountsListView
        api={api}
        params={params}
        emptyText={LIST_EMPTY_TEXT}
        useIndentity={false}
        pageStyle
        testID="discounts-list"
      />
    </View>
  );
}

export function DiscountsWithTab({
  tabList,
}: {
  tabList: readonly MainTabPageInfo[];
}): ReactElement {
  const [index, setIndex] = useState(0);
  const getTabList = (): ReactElement[] =>
    tabList.map((t) => (
      <DiscountsListView
        key={t.api + JSON.stringify(t.params)}
        api={t.api}
        params={t.params}
        emptyText={LIST_EMPTY_TEXT}
      />
    ));
  return (
    <SearchTabsPage
      titles={tabList.map((t) => t.title)}
      index={index}
      onSelect={setIndex}
      isScrollable={false}
      unselectedColor="#8A8C99"
    >
      {getTabList()}
    </SearchTabsPage>
  );
}

/** The route screens: plain params in, pages out. */
export function DiscountsRoute({ route }: PageProps<'Discounts'>): ReactElement {
  const p = route.params ?? {};
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  let params = paramsOf(p.params);
  // The browser build writes params into the address and reads them back as texts.
  if (typeof p.params === 'string') {
    try {
      params = paramsOf(JSON.parse(p.params));
    } catch {
      params = {};
    }
  }
  // The operation becomes part of the request path: a bare name only.
  const api = LIST_API.test(text(p.api)) ? text(p.api) : '';
  if (!api) {
    return (
      <View style={styles.page}>
        <EmptyWidget
          picture={EMPTY_PICTURE}
          message={LIST_EMPTY_TEXT}
          textColor={EMPTY_TEXT_COLOR}
        />
      </View>
    );
  }
  return <Discounts title={text(p.title)} api={api} params={params} />;
}

export function DiscountsWithTabRoute({ route }: PageProps<'DiscountsWithTab'>): ReactElement {
  const p = route.params ?? {};
  const held = useHeld(p.tabList);
  return <DiscountsWithTab tabList={held ?? MainTabPageInfo.jiukuaijiuTabPageInfos} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
});
