// Every page of the stack. The seven named routes carry their linking paths; other pages are
// pushed by name with Nav.push.
import type { ComponentType } from 'react';

import { CommentDialogPage } from './common/post/commentdialogpage';
import { DiscountDetail, DiscountDetailById } from './discountdetail';
import { DiscountsRoute, DiscountsWithTabRoute } from './discounts';
import { FeedbackDialogPage } from './feedbackdialogpage';
import { HomePage } from './homepage';
import { DayHotest, HoursHotest } from './hotest';
import { plain } from './plainpage';
import { ReportSheet } from './reportsheet';
import { ScanPage } from './scanpage';
import { ScanResultDialog } from './scanresultdialog';
import { WebPage } from './webpage';

export interface RouteDef {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Linking path (without the leading "/"), for the named routes. */
  path?: string;
  title?: string;
  headerShown?: boolean;
  /** See-through pages drawn over the current one. */
  transparent?: boolean;
}

export const routes: RouteDef[] = [
  { name: 'HomePage', component: HomePage, path: '', title: '泽湾狐', headerShown: false },
  { name: 'HoursHotest', component: HoursHotest, path: 'hourhotest', title: '小时榜', headerShown: false },
  { name: 'DayHotest', component: DayHotest, path: 'dayhotest', title: '今日热榜', headerShown: false },
  { name: 'SettingPage', component: plain('推送设置'), path: 'setting', title: '推送设置' },
  { name: 'RegistScreen', component: plain('注册'), path: 'regist', title: '注册' },
  { name: 'LoginScreen', component: plain('登录'), path: 'login', title: '登录' },
  { name: 'AboutPage', component: plain('关于我们'), path: 'about', title: '关于我们' },
  { name: 'Aritcles', component: plain('社区'), path: 'articles', title: '社区' },
  // Pages pushed by name. Params are plain values; shared records travel as Nav.hold keys.
  { name: 'DiscountDetail', component: DiscountDetail, title: '优惠详情' }, // { item: key }
  { name: 'DiscountDetailById', component: DiscountDetailById, title: '优惠详情' }, // { id: '123' }
  { name: 'ArticleDetail', component: plain('文章详情'), title: '文章详情' }, // { article: key }
  { name: 'WebPage', component: WebPage, title: '' }, // { url, title }
  // See-through pages of the Router shortcuts; callbacks and tokens are Nav.hold keys.
  { name: 'CommentDialogPage', component: CommentDialogPage, transparent: true }, // { commentType, targetId, parentId?, notify }
  { name: 'FeedbackDialogPage', component: FeedbackDialogPage, transparent: true },
  { name: 'ReportSheet', component: ReportSheet, transparent: true }, // { tipofftype, itemid, token }
  { name: 'ScanResultDialog', component: ScanResultDialog, transparent: true }, // { text }
  { name: 'ScanPage', component: ScanPage, title: '扫一扫', headerShown: false }, // { done }
  { name: 'SearchPage', component: plain('搜索'), title: '搜索' }, // { bSelectMode }
  { name: 'Discounts', component: DiscountsRoute, title: '优惠', headerShown: false }, // { title, api, params }
  { name: 'DiscountsWithTab', component: DiscountsWithTabRoute, title: '优惠', headerShown: false }, // { tabList?: key }
  { name: 'NewPostPage', component: plain('发图文'), title: '发图文' },
  { name: 'NewVideoPostPage', component: plain('发视频'), title: '发视频' },
  { name: 'PlayVideosPage', component: plain('种草视频'), title: '种草视频', headerShown: false },
  { name: 'ProfilePage', component: plain('个人主页'), title: '个人主页' }, // { userId, tab }
];
