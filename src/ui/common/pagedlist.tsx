// A signed-in user's list, paged by its cursor to the end and pulled down to start over. It tells
// apart what a user must not mistake for one another: still loading, nothing there, a failure
// (with a retry), and being signed out (with a sign-in button instead of an empty list).
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import { LoginSucceed } from '../../models/events';
import { PullToRefresh } from '../../platform/pullrefresh';
import { AppEvents } from '../../utility/appevents';
import { assetImage } from '../../utility/commontools';
import type { CursorPager, PageState } from '../../utility/paging';
import { Texts } from '../../utility/transport';
import { UserTools } from '../../utility/usertools';
import { useAlive } from './busygate';
import { EmptyWidget } from './emptywidget';

export const EMPTY_PICTURE = 'assets/images/emmo4.png';
export const EMPTY_COLOR = '#D5D6DE';
export const SIGNED_OUT_TEXT = '登录后才能查看';
/** How near the end a scroll asks for the next page. */
const LOAD_MARGIN = 120;

/** What the list shows in place of rows, or 'rows'. */
export type ListView = 'loading' | 'signedOut' | 'failed' | 'empty' | 'rows';

/**
 * The order of the tests decides. Signed out hides even rows already loaded. Rows come before a
 * failure, so when page 3 fails, pages 1 and 2 stay on screen and the footer offers the retry. A
 * failure comes before the loaded test, or a first load that failed would look as if it were still
 * running.
 */
export function listViewOf(state: PageState<unknown>, signedOut: boolean): ListView {
  if (signedOut) return 'signedOut';
  if (state.items.length > 0) return 'rows';
  if (state.failed) return 'failed';
  if (!state.loaded) return 'loading';
  return 'empty';
}

/** The words of a failed load: the service's own for 530, else by how it failed. */
export function failureText(state: PageState<unknown>): string {
  const f = state.failure;
  if (f?.kind === 'refused') return f.errCode === 530 && f.errMsg ? f.errMsg : Texts.retryLater;
  return Texts.retryNetwork;
}

export interface PagedListProps<T> {
  /**
   * Must stay the same object from render to render: the subscribing effect depends on it, and a
   * new one would make it subscribe and read the user again.
   */
  pager: CursorPager<T>;
  /** The rows of the items loaded so far. */
  rows: (items: readonly T[]) => ReactNode;
  emptyText: string;
  testID: string;
  /** Called with the stored user's id each time it is read. */
  onViewer?: (userId: number | undefined) => void;
}

export function PagedList<T>({
  pager,
  rows,
  emptyText,
  testID,
  onViewer,
}: PagedListProps<T>): ReactElement {
  const alive = useAlive();
  const [state, setState] = useState<PageState<T>>(pager.state);
  const [signedOut, setSignedOut] = useState(false);
  // Kept apart from state.loading, which is also true while a further page loads: this one marks a
  // pull, drives the refresh control and keeps the footer from showing a second spinner.
  const [pulling, setPulling] = useState(false);
  const viewport = useRef(0);
  const content = useRef(0);
  const onViewerRef = useRef(onViewer);
  // Renewed at each render so signedInNow calls the latest callback without depending on it. As a
  // dependency, a callback written inline by the owner would rerun the subscribing effect at each
  // render.
  onViewerRef.current = onViewer;

  /** The stored user now: a guest is shown the sign-in view and nothing is sent. */
  const signedInNow = useCallback(async (): Promise<boolean> => {
    const user = await UserTools.getUserInfo();
    // The user is read asynchronously, so the list may be gone by now. False then sets no state
    // and stops the caller from loading; it does not mean a guest, which is why the first load
    // checks alive again before opening the login page.
    if (!alive.current) return false;
    const isIn = !!user.Token;
    setSignedOut(!isIn);
    onViewerRef.current?.(isIn ? user.UserId : undefined);
    return isIn;
  }, [alive]);

  const loadMore = useCallback(async (): Promise<void> => {
    // A failure does not stop a call here, so the footer's retry can use it; fillUp and the scroll
    // handler test for it themselves. A call during a load or past the last page ends before the
    // user is read.
    const s = pager.state;
    if (s.loading || s.end) return;
    if (await signedInNow()) await pager.loadMore();
  }, [pager, signedInNow]);

  const restart = useCallback(async (): Promise<void> => {
    // Has no loading or end test, unlike loadMore: a pull must work on a list that has reached its
    // end.
    if (await signedInNow()) await pager.refresh();
  }, [pager, signedInNow]);

  useEffect(() => {
    // Subscribed before the first load is asked for, so that load's changes reach the list.
    const off = pager.subscribe(setState);
    void (async () => {
      if (await signedInNow()) {
        // A pager that arrives loaded or in the middle of a load is not asked again.
        if (!pager.state.loaded && !pager.state.loading) await pager.loadMore();
      } else if (alive.current) AppEvents.launchLoginPage(true);
    })();
    // signedInNow also takes down the sign-in view here, by setting signedOut to false. The login
    // may be another user's, so this refresh asks for a clear, which a pull does not.
    const sub = AppEvents.eventBus.on(LoginSucceed, () => {
      void (async () => {
        if (await signedInNow()) await pager.refresh({ clear: true });
      })();
    });
    return () => {
      off();
      sub.cancel();
    };
  }, [pager, signedInNow, alive]);

  // A 401 took the user away: the list turns to the sign-in view, not to an empty one.
  useEffect(() => {
    if (state.failure?.kind === 'refused' && state.failure.errCode === 401) setSignedOut(true);
  }, [state.failure]);

  // Rows shorter than the list leave nothing to scroll: the next page is asked for at once.
  const fillUp = (): void => {
    const s = pager.state;
    // With a list 700 high and rows 480 high another page is asked for; if that makes the rows 960
    // high, the filling stops. A failure ends it too, or each new layout could repeat the failing
    // request without a tap.
    if (
      s.items.length > 0 &&
      !s.loading &&
      !s.end &&
      !s.failed &&
      content.current <= viewport.current
    )
      void loadMore();
  };

  const onPull = (): void => {
    setPulling(true);
    // Runs whether the refresh worked, threw or was never sent because of a guest, so the pull
    // spinner goes away in each case.
    void restart().finally(() => {
      if (alive.current) setPulling(false);
    });
  };

  const view = listViewOf(state, signedOut);

  const body = (): ReactNode => {
    switch (view) {
      case 'loading':
        return (
          <View style={styles.center} testID={testID + '-loading'}>
            <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
            <Text style={styles.note}>正在全力加载中...</Text>
          </View>
        );
      case 'signedOut':
        return (
          <NoticeView
            message={SIGNED_OUT_TEXT}
            button="登录"
            onPress={() => AppEvents.launchLoginPage(false)}
            testID={testID + '-signed-out'}
            buttonTestID={testID + '-sign-in'}
          />
        );
      case 'failed':
        return (
          <NoticeView
            message={failureText(state)}
            button="重试"
            onPress={() => void restart()}
            testID={testID + '-failed'}
            buttonTestID={testID + '-retry'}
          />
        );
      case 'empty':
        return (
          <View style={styles.center} testID={testID + '-empty'}>
            <EmptyWidget
              picture={EMPTY_PICTURE}
              message={emptyText}
              textColor={EMPTY_COLOR}
              scroll={false}
            />
          </View>
        );
      case 'rows':
        return (
          <View
            onLayout={(e: LayoutChangeEvent) => {
              content.current = e.nativeEvent.layout.height;
              fillUp();
            }}
          >
            {rows(state.items)}
            <Footer
              state={state}
              pulling={pulling}
              onRetry={() => void loadMore()}
              testID={testID}
            />
          </View>
        );
    }
  };

  return (
    <PullToRefresh refreshing={pulling} onRefresh={onPull} testID={testID + '-pull'}>
      {({ refreshControl, onScroll }) => (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.grow}
          refreshControl={refreshControl}
          scrollEventThrottle={32}
          onLayout={(e: LayoutChangeEvent) => {
            viewport.current = e.nativeEvent.layout.height;
            fillUp();
          }}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
            // The scroll view takes one handler, so the one PullToRefresh hands out has to be
            // called from here.
            onScroll(e);
            const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
            // At offset 900 in a view 700 high the bottom edge is at 1600; with content 1700 high
            // the mark is 1580, so the next page is asked for. After a failure scrolling asks for
            // nothing and the footer's tap does it.
            if (contentOffset.y + layoutMeasurement.height >= contentSize.height - LOAD_MARGIN)
              if (!pager.state.failed) void loadMore();
          }}
          testID={testID}
        >
          {body()}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

/** A picture, a message and the one thing to do about it, centred together. */
function NoticeView({
  message,
  button,
  onPress,
  testID,
  buttonTestID,
}: {
  message: string;
  button: string;
  onPress: () => void;
  testID: string;
  buttonTestID: string;
}): ReactElement {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.center} testID={testID}>
      <Image source={assetImage(EMPTY_PICTURE)} style={styles.picture} contentFit="contain" />
      <Text style={[styles.message, { width: width * 0.6 }]}>{message}</Text>
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        testID={buttonTestID}
      >
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

function Footer({
  state,
  pulling,
  onRetry,
  testID,
}: {
  state: PageState<unknown>;
  pulling: boolean;
  onRetry: () => void;
  testID: string;
}): ReactElement | null {
  // Loading comes before failed and end, so a running request shows its spinner whatever the other
  // flags say, except during a pull, which has its own. Idle with more pages to come, the footer
  // draws nothing.
  if (state.loading && !pulling) {
    return (
      <View style={styles.footer} testID={testID + '-more'}>
        <ActivityIndicator color={PrjConf.curTheme.primaryColor} />
      </View>
    );
  }
  if (state.failed) {
    return (
      <Pressable style={styles.footer} onPress={onRetry} testID={testID + '-more-failed'}>
        <Text style={styles.note}>{failureText(state)} 轻触重试</Text>
      </Pressable>
    );
  }
  if (state.end) {
    return (
      <View style={styles.footer} testID={testID + '-end'}>
        <Text style={styles.note}>没有更多了</Text>
      </View>
    );
  }
  return null;
}

/**
 * grow stretches the content to the height of the list, which lets center fill it and centre its
 * view. The theme colours here are read once, as the module loads, while the spinners read theirs
 * at each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, minHeight: 360, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  message: {
    paddingHorizontal: 10,
    paddingVertical: 20,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '300',
    color: PrjConf.curTheme.textColor3,
  },
  note: { marginTop: 5, fontSize: 14, color: PrjConf.curTheme.textColor3, textAlign: 'center' },
  button: {
    marginTop: 4,
    paddingHorizontal: 28,
    height: 36,
    borderRadius: 18,
    backgroundColor: PrjConf.curTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
});
