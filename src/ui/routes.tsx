// Every page of the stack. The seven named routes carry their linking paths; other pages are
// pushed by name with Nav.push.
import type { ComponentType } from 'react';

import { HomePage } from './homepage';
import { plain } from './plainpage';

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
  { name: 'HoursHotest', component: plain('小时榜'), path: 'hourhotest', title: '小时榜' },
  { name: 'DayHotest', component: plain('今日热榜'), path: 'dayhotest', title: '今日热榜' },
  { name: 'SettingPage', component: plain('推送设置'), path: 'setting', title: '推送设置' },
  { name: 'RegistScreen', component: plain('注册'), path: 'regist', title: '注册' },
  { name: 'LoginScreen', component: plain('登录'), path: 'login', title: '登录' },
  { name: 'AboutPage', component: plain('关于我们'), path: 'about', title: '关于我们' },
  { name: 'Aritcles', component: plain('社区'), path: 'articles', title: '社区' },
];
