// The deal detail pages: the deal's web page with the comment drawer over it, whose head row
// carries the counts, votes, favourite, share and go-buy. `DiscountDetail` is opened with the
// record a list holds (and writes into it); `DiscountDetailById` with an id only.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import { ShareKit } from '../platform/sharekit';
import { launchURL } from '../utility/launchurl';
import { log } from '../utility/log';
import { BottomDragWidget, DragContainer } from './common/bottomdragwidget';
import {
  CommentDrawerPanel,
  DRAWER_SHOW_HEIGHT,
  ItemCommentsPane,
  useItemComments,
} from './common/commentspane';
import { EmptyWidget } from './common/emptywidget';
import { WebBody } from './common/webbody';
import { DealDrawerHead } from './dealdrawerhead';
import { goBuyUrl, isDealId } from './discountdetaillogic';
import { DealShareSheet, type ShareValues, startShare } from './discountdetailshare';
import { type PageProps, useHeld } from './navigation';
import { type DealMode, useDealRecord } from './usedealrecord';

/**
 * Both entry points reduce their route params to one `DealMode` for a common page component, or
 * show a placeholder when the params name no usable deal. The page takes its id from the record
 * `useDealRecord` returns, and that id feeds the web body, the comments, the share values and the
 * go-buy address. Sharing hangs on one state value: null keeps the sheet closed, a set of share
 * values opens it.
 */
const GREY = '#8A8C99';

/** Opened from a list row: params `{ item: key }` of the row's held record. */
export function DiscountDetail({ route }: PageProps<'DiscountDetail'>): ReactElement {
  const item = useHeld(route.params?.item);
  // Tests for `undefined` rather than falsiness, so a record whose id is 0 still opens the page.
  if (!item || item.ItemID === undefined) return <MissingDeal />;
  return <DealDetailPage mode={{ kind: 'item', item }} api="Detail" />;
}

/** Opened by id: params `{ id: '123' }`. */
export function DiscountDetailById({ route }: PageProps<'DiscountDetailById'>): ReactElement {
  const raw = route.params?.id;
  // A number and its text form lead to the same page: 123 and '123' both become '123' before the
  // check.
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  if (!isDealId(id)) return <MissingDeal />;
  // The key makes a changed id mount a fresh page, so an open share sheet or other state of the
  // former deal is not carried over.
  return <DealDetailPage key={id} mode={{ kind: 'id', itemid: id }} api="Detail" />;
}

function MissingDeal(): ReactElement {
  useDetailHeader();
  return <EmptyWidget picture="assets/images/emmo4.png" message="优惠不存在" textColor={GREY} />;
}

/** The title bar on the theme colour, under the light status-bar content the page sets. */
function useDetailHeader(): void {
  const navigation = useNavigation();
  // A layout effect sets the options before the screen is painted, so the bar is not first seen
  // with another title or colour.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '优惠详情',
      headerStyle: { backgroundColor: PrjConf.curTheme.primaryColor },
      headerTintColor: '#FFFFFF',
    });
  }, [navigation]);
}

function DealDetailPage({ mode, api }: { mode: DealMode; api: string }): ReactElement {
  useDetailHeader();
  const { height: screenHeight } = useWindowDimensions();
  const [share, setShare] = useState<ShareValues | null>(null);

  useEffect(() => {
    // Not awaited: the page renders whether or not registration succeeds, and a rejection ends in
    // the log instead of going unhandled.
    void ShareKit.register(PrjConf.shareKitSettings).catch((e: unknown) =>
      log('share kit registration failed', String(e)),
    );
  }, []);
  const record = useDealRecord(mode, api, () => Global.launchLoginPage(true));
  const { id, byId, deal } = record;
  // Held here rather than in the pane because the drawer head needs the count and the pane needs
  // the comments.
  const comments = useItemComments(0, id);

  const _share = (): void => {
    // Does nothing until the deal is there, since the title and picture come from it. Each call
    // starts a new share with its own requests; the sheet's effect releases the values it
    // replaces.
    if (deal) setShare(startShare(id, deal));
  };
  // Kept stable because the sheet's back-button effect depends on `onClose`: a new function on
  // each render would remove and re-add its listener.
  const closeShare = useCallback((): void => setShare(null), []);
  const goBuy = (): Promise<void> => launchURL(goBuyUrl(id), { forceWebView: false });

  const drawer = (
    <CommentDrawerPanel
      head={
        <DealDrawerHead
          record={record}
          commentCount={comments.count}
          onShare={_share}
          onGoBuy={goBuy}
        />
      }
    >
      <ItemCommentsPane commentType={0} id={id} comments={comments} />
    </CommentDrawerPanel>
  );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <StatusBar style="light" />
      <BottomDragWidget
        body={<WebBody page={{ kind: 'detail', id }} testID="detail-web" />}
        dragContainer={
          <DragContainer
            drawer={drawer}
            defaultShowHeight={DRAWER_SHOW_HEIGHT}
            height={screenHeight * 0.8}
          />
        }
      />
      <DealShareSheet
        values={share}
        showWeibo={byId || !ShareKit.hidesWeibo}
        onClose={closeShare}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
});
