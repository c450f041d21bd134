// Every page of the stack, one entry per name of RootStackParamList. The seven named routes carry
// their linking paths; other pages are pushed by name with Nav.push. Only the home feed is in the
// first bundle: every other page is a chunk of its own, loaded when it is first shown.
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { View } from 'react-native';

import { HomePage } from './homepage';
import type { PageName, PageProps } from './navigation';

/**
 * Ties a component to the parameters of its own page name, so a page cannot be entered under a
 * name whose parameters it does not take.
 */
type Page<N extends PageName> = ComponentType<PageProps<N>>;

/** Nothing but the page's space, while its chunk arrives. */
function PagePlaceholder(): ReactElement {
  return <View style={{ flex: 1 }} testID="page-placeholder" />;
}

/** A page whose code is fetched by `load` the first time it is shown. */
export function lazyPage<N extends PageName>(load: () => Promise<Page<N>>): Page<N> {
  // React.lazy expects a module with a default export, while `load` gives the component itself,
  // hence the wrapping. The result of the first load is kept for later showings, and so is a
  // failure, which is thrown to the nearest error boundary when the page renders.
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: PageProps<N>): ReactElement {
    return (
      <Suspense fallback={<PagePlaceholder />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // Call lazyPage while the module loads, as `pages` does, and not during a render: each call
  // makes a new component type, and React would unmount the old page and lose its state. The
  // Suspense boundary lies inside the returned component, so a page still loading does not blank
  // what is around it.
  return LazyPage;
}

/**
 * What an entry says about its page, apart from its name, which is its key in `pages` and is added
 * in `routes`. The fields other than `component` may be missing, so code that reads them has to
 * allow for undefined.
 */
export interface RouteDef<N extends PageName = PageName> {
  /**
   * Either a component imported directly, as for HomePage, or the wrapper made by lazyPage; both
   * take the same props, so a reader need not tell them apart.
   */
  component: Page<N>;
  /** Linking path (without the leading "/"), for the named routes. */
  path?: string;
  /**
   * Left out by the four see-through pages and by FullScreenImgagePage.
   */
  title?: string;
  /**
   * Entries write it to say false and otherwise leave it out; none sets it to true. A missing
   * value therefore means that the entry makes no statement, not that the header is hidden.
   */
  headerShown?: boolean;
  /** See-through pages drawn over the current one. */
  transparent?: boolean;
}

/**
 * The mapped type asks for exactly one entry per PageName: a name added there without an entry
 * here fails the type check, and so does a component that needs other parameters. Several entries
 * may import the same module, as the detail pages do; its code is then fetched once and each entry
 * picks its own export. Keep the imports inside the arrow functions, since a static import of a
 * page would pull it into the first bundle. FeedbackDialogPage is wrapped to drop the route props;
 * the wrapper is made inside the load, so it stays the same component between renders.
 */
const pages: { [N in PageName]: RouteDef<N> } = {
  HomePage: { component: HomePage, path: '', title: '泽湾狐', headerShown: false },
  HoursHotest: {
    component: lazyPage(() => import('./hotest').then((m) => m.HoursHotest)),
    path: 'hourhotest',
    title: '小时榜',
    headerShown: false,
  },
  DayHotest: {
    component: lazyPage(() => import('./hotest').then((m) => m.DayHotest)),
    path: 'dayhotest',
    title: '今日热榜',
    headerShown: false,
  },
  SettingPage: {
    component: lazyPage(() => import('./settingpage').then((m) => m.SettingPage)),
    path: 'setting',
    title: '通知设定',
  },
  RegistScreen: {
    component: lazyPage(() => import('./signinpages').then((m) => m.RegistScreen)),
    path: 'regist',
    title: '注册',
    headerShown: false,
  },
  LoginScreen: {
    component: lazyPage(() => import('./signinpages').then((m) => m.LoginScreen)),
    path: 'login',
    title: '登录',
    headerShown: false,
  },
  AboutPage: {
    component: lazyPage(() => import('./aboutpage').then((m) => m.AboutPage)),
    path: 'about',
    title: '关于我们',
  },
  Aritcles: {
    component: lazyPage(() => import('./aritcles').then((m) => m.AritclesPage)),
    path: 'articles',
    title: '社区',
  },
  DiscountDetail: {
    component: lazyPage(() => import('./detailpages').then((m) => m.DiscountDetail)),
    title: '优惠详情',
  },
  DiscountDetailById: {
    component: lazyPage(() => import('./detailpages').then((m) => m.DiscountDetailById)),
    title: '优惠详情',
  },
  ArticleDetail: {
    component: lazyPage(() => import('./detailpages').then((m) => m.ArticleDetail)),
    title: '文章详情',
  },
  ArticleDetailById: {
    component: lazyPage(() => import('./detailpages').then((m) => m.ArticleDetailById)),
    title: '文章详情',
  },
  WebPage: { component: lazyPage(() => import('./detailpages').then((m) => m.WebPage)), title: '' },
  CommentDialogPage: {
    component: lazyPage(() =>
      import('./common/post/commentdialogpage').then((m) => m.CommentDialogPage),
    ),
    transparent: true,
  },
  FeedbackDialogPage: {
    component: lazyPage(() =>
      import('./feedbackdialogpage').then(({ FeedbackDialogPage }) => () => <FeedbackDialogPage />),
    ),
    transparent: true,
  },
  ReportSheet: {
    component: lazyPage(() => import('./reportsheet').then((m) => m.ReportSheet)),
    transparent: true,
  },
  ScanResultDialog: {
    component: lazyPage(() => import('./scanresultdialog').then((m) => m.ScanResultDialog)),
    transparent: true,
  },
  ScanPage: {
    component: lazyPage(() => import('./scanpage').then((m) => m.ScanPage)),
    title: '扫一扫',
    headerShown: false,
  },
  SearchPage: {
    component: lazyPage(() => import('./searchpages').then((m) => m.SearchPage)),
    title: '搜索',
    headerShown: false,
  },
  SearchResult: {
    component: lazyPage(() => import('./searchpages').then((m) => m.SearchResult)),
    title: '搜索结果',
    headerShown: false,
  },
  Discounts: {
    component: lazyPage(() => import('./discounts').then((m) => m.DiscountsRoute)),
    title: '优惠',
    headerShown: false,
  },
  DiscountsWithTab: {
    component: lazyPage(() => import('./discounts').then((m) => m.DiscountsWithTabRoute)),
    title: '优惠',
    headerShown: false,
  },
  NewPostPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.NewPostPage)),
    title: '分享好物',
    headerShown: false,
  },
  NewVideoPostPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.NewVideoPostPage)),
    title: '分享好物',
    headerShown: false,
  },
  PlayVideosPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.PlayVideosRoute)),
    title: '种草视频',
    headerShown: false,
  },
  ProfilePage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.ProfilePage)),
    title: '个人主页',
    headerShown: false,
  },
  FansPage: {
    component: lazyPage(() => import('./fanspage').then((m) => m.FansPage)),
    title: '粉丝',
    headerShown: false,
  },
  FollowsPage: {
    component: lazyPage(() => import('./fanspage').then((m) => m.FollowsPage)),
    title: '关注',
    headerShown: false,
  },
  FavorPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.FavorPage)),
    title: '我的收藏',
    headerShown: false,
  },
  ThumbUpPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.ThumbUpPage)),
    title: '我的点赞',
    headerShown: false,
  },
  MyThumbUpPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.MyThumbUpPage)),
    title: '收到的值/赞',
    headerShown: false,
  },
  MessageCenterPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.MessageCenterPage)),
    title: '消息',
    headerShown: false,
  },
  CommentsToMePage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.CommentsToMePage)),
    title: '回复我的',
    headerShown: false,
  },
  SystemMessagePage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.SystemMessagePage)),
    title: '系统消息',
    headerShown: false,
  },
  NotificationMessagePage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.NotificationMessagePage)),
    title: '推送消息',
    headerShown: false,
  },
  AnnouncementPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.AnnouncementPage)),
    title: '泽湾狐小蜜',
    headerShown: false,
  },
  ProfileSetting: {
    component: lazyPage(() => import('./profilesetting').then((m) => m.ProfileSetting)),
    title: '个人信息',
  },
  MyOrderPgge: {
    component: lazyPage(() => import('./orderpages').then((m) => m.MyOrderPgge)),
    title: '我的订单',
  },
  RefundOrdersPage: {
    component: lazyPage(() => import('./orderpages').then((m) => m.RefundOrdersPage)),
    title: '售后/退款订单',
  },
  ThirdpartBind: {
    component: lazyPage(() => import('./signinpages').then((m) => m.ThirdpartBind)),
    title: '绑定',
    headerShown: false,
  },
  FullScreenImgagePage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.FullScreenImgageRoute)),
    headerShown: false,
  },
  PostDetailPage: {
    component: lazyPage(() => import('./socialpages').then((m) => m.PostDetailPage)),
    title: '晒物详情',
    headerShown: false,
  },
  PostDetailById: {
    component: lazyPage(() => import('./socialpages').then((m) => m.PostDetailById)),
    title: '晒物详情',
    headerShown: false,
  },
};

/**
 * The table as a list, with the key turned into a field: ReportSheet becomes { name:
 * 'ReportSheet', component, transparent: true }. The order is that of the entries above, so
 * HomePage comes first. Object.keys is typed as plain strings, which the first cast narrows back
 * to page names; the second treats each entry as a general RouteDef, because the link between one
 * name and its parameters is lost once they are mapped together.
 */
export const routes = (Object.keys(pages) as PageName[]).map((name) => ({
  name,
  ...(pages[name] as RouteDef),
}));
