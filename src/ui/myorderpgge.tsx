// The user's orders in five tabs by their state. Orders are not offered by the service yet, so
// every tab shows its empty text; the tabs switch by a tap on the strip or a swipe.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { EmptyWidget } from './common/emptywidget';
import { HomePageTabBar } from './common/homepagetabbar';
import { ProfileActiveTab } from './common/profileactivetab';
import { SimpleSliverAppBarHeader } from './common/sliverheaders';
import type { PageProps } from './navigation';

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'] as const;
const EMPTY_TEXTS = [
  '还没有任何订单',
  '还没有任何待付款订单',
  '还没有任何待发货订单',
  '还没有任何待收货订单',
  '还没有任何待评价订单',
] as const;
const EMPTY_COLOR = '#D5D6DE';
const EMPTY_PICTURE = 'assets/images/emmo4.png';

/** The blue title bar of the order pages, centred white title and back arrow. */
export function useOrderPageBar(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: PrjConf.curTheme.primaryColor },
      headerTintColor: '#FFFFFF',
      headerShadowVisible: true,
    });
  }, [navigation, title]);
}

/** A start tab from the params (a text after a reload), kept within the five tabs. */
export function startTab(tab: unknown): number {
  const n = typeof tab === 'number' ? tab : Number(tab);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

export function OrderEmpty({ text }: { text: string }): ReactElement {
  return <EmptyWidget picture={EMPTY_PICTURE} message={text} textColor={EMPTY_COLOR} />;
}

export function MyOrderPgge({ route }: PageProps<'MyOrderPgge'>): ReactElement {
  useOrderPageBar('我的订单');
  // The start tab is shown at once, not slid to.
  const [tab, setTab] = useState(() => startTab(route.params?.tab));
  return (
    <View style={styles.page} testID="my-order-page">
      <SimpleSliverAppBarHeader minHeight={50}>
        <HomePageTabBar tabs={ORDER_TABS} index={tab} onTabPress={setTab} isScrollable />
      </SimpleSliverAppBarHeader>
      <ProfileActiveTab index={tab} onIndexChange={setTab}>
        {EMPTY_TEXTS.map((t) => (
          <OrderEmpty key={t} text={t} />
        ))}
      </ProfileActiveTab>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
});
