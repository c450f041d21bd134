// The app's build settings on top of app.json: the service's web links that open the app, and the
// shop apps it may ask the phone about, both from the build's own settings.
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_WEB_HOST = 'http://127.0.0.1:8790';

/** The shops' app schemes that canOpenURL must be allowed to ask about. */
const SHOP_SCHEMES = ['taobao', 'pinduoduo'];

/** The service's web paths that name a deal or an article. */
const LINK_PATHS = ['/Detail/', '/Home/Article/', '/apis/detailpage/', '/apis/articlepage/'];

function webHost() {
  const url = new URL((process.env.EXPO_PUBLIC_WEB_HOST || DEFAULT_WEB_HOST).replace(/\/+$/, ''));
  return { scheme: url.protocol.replace(':', ''), host: url.hostname };
}

/** Android 11 and later answer canOpenURL only for the apps a manifest's <queries> names. */
function withShopQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const intents = SHOP_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return c;
  });
}

module.exports = ({ config }) => {
  const { scheme, host } = webHost();
  const withLinks = {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINK_PATHS.map((pathPrefix) => ({ scheme, host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, LSApplicationQueriesSchemes: SHOP_SCHEMES },
    },
  };
  return withShopQueries(withLinks);
};
