// The entry point and the root component.
import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, startTransition, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PrjConf } from './conf/prjconf';
import { Global } from './global';
import { CNLocalizationDelegate, supportedLocales } from './localization/cnlocalization';
import { launchLinkNow } from './platform/links';
import { OverlayProvider } from './ui/common/overlay';
import { ToastHost } from './ui/common/toasthost';
import { Nav, navigationRef, type RootStackParamList } from './ui/navigation';
import { getPathFromState } from './ui/pageaddress';
import { askFirstPage, launchState } from './ui/pagelinks';
import { routes } from './ui/routes';
import { ownLink, pagesReady } from './utility/deeplinks';
import { UpdateTools } from './utility/updatetools';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_TITLE = '泽湾狐';

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PrjConf.curTheme.primaryColor,
    background: PrjConf.pageBackground,
    text: PrjConf.bodyTextColor,
  },
};

// The named routes' paths name the page on the address bar. An address from outside (the one
// the app was opened at, or one delivered while it runs) never opens a route by them: outside
// links open only deals and articles, through the app's own link handling.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [PrjConf.webHost, 'zorvane://'],
  getPathFromState,
  config: {
    screens: Object.fromEntries(
      routes.filter((r) => r.path !== undefined).map((r) => [r.name, r.path as string]),
    ),
  },
  // The home address alone names a state: the browser's back to it from a page the app was
  // started on (a reloaded deal page) lands on the home page.
  getStateFromPath: (path) => (homePath(path) ? { routes: [{ name: 'HomePage' }] } : undefined),
  getInitialURL: () => null,
  subscribe: () => () => {},
};

function homePath(path: string): boolean {
  return path.split(/[?#]/)[0] === '/';
}

// A deal or article link known at start opens its page first; the home page under it waits.
const launched = ownLink(launchLinkNow());
const initialState = launchState(launched);

const localization = new CNLocalizationDelegate();

export function MyApp() {
  useEffect(() => {
    for (const l of supportedLocales) localization.isSupported(l);
    void Global.init();
    void UpdateTools.checkupdate();
  }, []);
  useEffect(() => {
    void Global.launchNotification();
  });
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <OverlayProvider>
        <NavigationContainer
          ref={navigationRef}
          onReady={pagesReady}
          onStateChange={Nav.onStateChange}
          theme={appTheme}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator initialRouteName="HomePage">
            {routes.map((r) => (
              <Stack.Screen
                key={r.name}
                name={r.name}
                component={r.component as ComponentType}
                options={{
                  title: r.title ?? APP_TITLE,
                  headerShown: r.headerShown ?? true,
                  headerTintColor: PrjConf.curTheme.textColor1,
                  ...(r.transparent
                    ? { presentation: 'transparentModal', headerShown: false, animation: 'fade' }
                    : {}),
                }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayProvider>
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function main(register: (c: ComponentType) => void): void {
  // What the first page shows is asked for now, while its first frame is built.
  askFirstPage(launched);
  // The first frame is built in slices, so the answers asked for above are taken in between and
  // the first picture is on its way before the frame is done.
  startTransition(() => register(MyApp));
}
