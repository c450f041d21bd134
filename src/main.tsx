// The entry point and the root component.
import {
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PrjConf } from './conf/prjconf';
import { Global } from './global';
import { CNLocalizationDelegate, supportedLocales } from './localization/cnlocalization';
import { ToastHost } from './ui/common/toasthost';
import { Nav, navigationRef, type RootStackParamList } from './ui/navigation';
import { getPathFromState } from './ui/pageaddress';
import { routes } from './ui/routes';
import { pagesReady } from './utility/deeplinks';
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
  getStateFromPath: () => undefined,
  getInitialURL: () => null,
  subscribe: () => () => {},
};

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
      <NavigationContainer
        ref={navigationRef}
        onReady={pagesReady}
        onStateChange={Nav.onStateChange}
        theme={appTheme}
        linking={linking}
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
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function main(register: (c: ComponentType) => void): void {
  register(MyApp);
}
