// A full-screen page of several lists: the search bar with a back arrow, a strip of tabs under it
// and the lists side by side below. The deal lists under tabs and the hot-list pages are these.
import { type ReactElement, type ReactNode, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import { Nav } from '../navigation';
import { HomePageTabBar, TabPageView } from './homepagetabbar';
import { BackArrow, ZorvaneSearchBar } from './zorvanesearchbar';

/** A tap on a page's search bar opens the search page; the bar itself keeps no focus. */
export function openSearch(field: TextInput | null): void {
  Nav.push('SearchPage', { bselectsearch: false });
  field?.blur();
}

export interface SearchTabsPageProps {
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  isScrollable: boolean;
  unselectedColor: string;
  /** One page per title. */
  children: ReactNode[];
}

export function SearchTabsPage({
  titles,
  index,
  onSelect,
  isScrollable,
  unselectedColor,
  children,
}: SearchTabsPageProps): ReactElement {
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.page}>
      <ZorvaneSearchBar
        focusNode={field}
        icon={<BackArrow size={20} />}
        iconLabel="返回"
        onTopLeftBtnClick={() => Nav.pop()}
        onTap={() => openSearch(field.current)}
        onSubmitted={() => {}}
        onChanged={() => {}}
        bAutoFocus={false}
      />
      <View style={styles.strip}>
        <HomePageTabBar
          tabs={titles}
          index={index}
          onTabPress={onSelect}
          isScrollable={isScrollable}
          selectedColor="#000000"
          unselectedColor={unselectedColor}
          style={styles.stripBar}
        />
      </View>
      <TabPageView index={index} onIndexChange={onSelect}>
        {children}
      </TabPageView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  strip: { height: 48, backgroundColor: '#EEF1F8', justifyContent: 'center' },
  stripBar: { paddingVertical: 0 },
});
