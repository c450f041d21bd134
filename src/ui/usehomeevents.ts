// The app-wide events the home page turns into pages and dialogs, and the dialogs' state.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Global } from '../global';
import {
  LauchDetail,
  LauchLoginNoty,
  LaunchArticleDetail,
  ShowPrivateInfo,
} from '../models/events';
import { VersionInfo } from '../models/userinfo';
import { log } from '../utility/log';
import { Router } from '../utility/router';
import { UserTools } from '../utility/usertools';
import { Nav, type PageName } from './navigation';

/** The consent dialog: not asked, asked, or refused (the app then offers the terms again). */
export type Privacy = 'hidden' | 'dialog' | 'declined';

export interface HomeEvents {
  privacy: Privacy;
  setPrivacy: (p: Privacy) => void;
  /** A newer version to offer, until the user answers. */
  version: VersionInfo | undefined;
  setVersion: (v: VersionInfo | undefined) => void;
  /** The "需要登录" question is showing. */
  loginAsk: boolean;
  askLogin: (shown: boolean) => void;
}

/** Pages on which the user is signing in already: a new ask changes nothing there. */
const SIGN_IN_PAGES: ReadonlySet<PageName> = new Set([
  'LoginScreen',
  'RegistScreen',
  'ThirdpartBind',
]);

export function useHomeEvents(): HomeEvents {
  const [privacy, setPrivacy] = useState<Privacy>('hidden');
  const [version, setVersion] = useState<VersionInfo | undefined>(undefined);
  const [loginAsk, setLoginAsk] = useState(false);
  // Read by the bus handler, which is set up once.
  const loginAskRef = useRef(false);

  const askLogin = useCallback((shown: boolean): void => {
    loginAskRef.current = shown;
    setLoginAsk(shown);
  }, []);

  useEffect(() => {
    const bus = Global.eventBus;
    const subs = [
      bus.on(LauchDetail, (e) => {
        log('launch detail page id is ' + e.itemid);
        const top = Nav.top();
        if (top?.name === 'DiscountDetailById' && String(top.params?.id) === e.itemid) return;
        Nav.push('DiscountDetailById', { id: e.itemid });
      }),
      bus.on(LaunchArticleDetail, (e) => {
        // The launch link's article may be open already: the app started on its page.
        const top = Nav.top();
        if (top?.name === 'ArticleDetailById' && String(top.params?.id) === e.articleid) return;
        void Router.launchArticleDetailById(e.articleid);
      }),
      bus.on(VersionInfo, (e) => setVersion(e)),
      bus.on(ShowPrivateInfo, () => setPrivacy('dialog')),
      bus.on(LauchLoginNoty, (e) => {
        log('event.bNeedAlert ' + e.bNeedAlert);
        if (loginAskRef.current || SIGN_IN_PAGES.has(Nav.top()?.name ?? 'HomePage')) return;
        if (e.bNeedAlert) askLogin(true);
        else Nav.push('LoginScreen');
      }),
    ];
    // The start-up may fire its consent event before this page is built; the flag tells as well.
    let live = true;
    void UserTools.bNeedShowPrivateInfo()
      .then((need) => {
        if (live && need) setPrivacy((p) => (p === 'hidden' ? 'dialog' : p));
      })
      .catch(() => {});
    return () => {
      live = false;
      subs.forEach((s) => s.cancel());
    };
  }, [askLogin]);

  return { privacy, setPrivacy, version, setVersion, loginAsk, askLogin };
}
