// The web body of the detail pages: the service's page of a deal or an article in the app's web
// view, under a busy spinner while it loads, with every address it would go to decided first.
import { type ReactElement, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import { AppWebView, type WebViewRequest } from '../../platform/webview';
import {
  type BodyNavigation,
  type BodyPage,
  bodyPath,
  decideBodyNavigation,
} from '../../utility/bodynavigation';
import { launchURL, refuseLink } from '../../utility/launchurl';
import { log } from '../../utility/log';
import { Router } from '../../utility/router';
import { Nav } from '../navigation';
import { ProgressDialog } from './progressdialog';

export const bodyUrl = (page: BodyPage): string => PrjConf.webHost + bodyPath(page);

/** Carries out a decision on an address of the body; true lets the view load it. */
export function followBodyLink(decision: BodyNavigation, url: string): boolean {
  switch (decision.kind) {
    case 'stay':
      return true;
    case 'deal':
      Nav.push('DiscountDetailById', { id: decision.id });
      return false;
    case 'article':
      // A page of its own, with its own record, favourite and comments.
      void Router.launchArticleDetailById(decision.id);
      return false;
    case 'outside':
      void launchURL(decision.url, { forceWebView: false });
      return false;
    case 'refuse':
      refuseLink(url);
      return false;
  }
}

export function WebBody({ page, testID }: { page: BodyPage; testID?: string }): ReactElement {
  const { height: screenHeight } = useWindowDimensions();
  const [webLoading, setWebLoading] = useState(true);
  const source = bodyUrl(page);
  // The first address too: the view is only given one that is the page's own body.
  const shown = decideBodyNavigation(source, page).kind === 'stay';

  const onShouldStartLoad = (url: string, request: WebViewRequest): boolean => {
    log((request.newWindow ? 'webview try open url : ' : 'webview url clicked : ') + url);
    return followBodyLink(decideBodyNavigation(url, page), url);
  };

  return (
    <ProgressDialog loading={shown && webLoading}>
      <View style={styles.fill}>
        {shown ? (
          <AppWebView
            source={{ uri: source }}
            onShouldStartLoad={onShouldStartLoad}
            onLoadStart={() => setWebLoading(true)}
            onLoadEnd={() => setWebLoading(false)}
            style={styles.fill}
            testID={testID}
          />
        ) : (
          <View style={styles.fill} />
        )}
        {/* The collapsed drawer covers the bottom of the body. */}
        <View style={{ height: screenHeight * 0.1 }} />
      </View>
    </ProgressDialog>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
