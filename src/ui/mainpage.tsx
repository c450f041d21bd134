// The first home tab, for now only its category lists: the category strip over one deal list per
// category. The feed's head (banner, icons, hot lists) joins it with the feed.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainTabPageInfo } from '../models/tables';
import { DiscountsListView, type DiscountsListViewHandle } from './common/discountslistview';
import { HomePageTabBar, TabPageView } from './common/homepagetabbar';
import { LIST_EMPTY_TEXT } from './discounts';

interface MainPageState {
  scrollToTop(): void;
}

let live: MainPageState | undefined;

export function MainPage(): ReactElement {
  const infos = MainTabPageInfo.mainTabPageInfos;
  const [index, setIndex] = useState(0);
  const lists = useRef<Array<DiscountsListViewHandle | null>>([]);
  const current = useRef(index);
  current.current = index;

  useEffect(() => {
    live = { scrollToTop: () => lists.current[current.current]?.scrolltotop() };
    return () => {
      live = undefined;
    };
  }, []);

  const refresh = (i: number): void => {
    console.log('call refresh');
    if (i >= 0 && i < infos.length) lists.current[i]?.refresh();
  };
  const onCategory = (i: number): void => {
    if (i === index) return;
    setIndex(i);
    console.log('刷新' + i);
    refresh(i);
  };

  return (
    <View style={styles.page}>
      <View style={styles.stick}>
        <HomePageTabBar
          tabs={infos.map((t) => t.title)}
          index={index}
          onTabPress={onCategory}
          isScrollable
        />
      </View>
      <TabPageView index={index} onIndexChange={onCategory}>
        {infos.map((t, i) => (
          <DiscountsListView
            key={i}
            ref={(h) => {
              lists.current[i] = h;
            }}
            api={t.api}
            params={t.params}
            emptyText={LIST_EMPTY_TEXT}
            testID={`category-list-${i}`}
          />
        ))}
      </TabPageView>
    </View>
  );
}

/** Brings the shown category list back to its top; nothing while the page is not built. */
MainPage.scrolltotop = (): void => {
  live?.scrollToTop();
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  stick: { height: 44, justifyContent: 'center', backgroundColor: '#F2F3F8' },
});
