// The app's resolved build configuration, as a phone build would get it: the service's web links
// open the Android app (verified), and the shop apps' schemes may be asked about on both phones.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Node = { $?: Record<string, string> } & Record<string, unknown>;
interface Manifest {
  application: Array<{ activity: Array<Record<string, Node[]>> }>;
  queries: Node[];
}
interface Resolved {
  ios: { infoPlist: { LSApplicationQueriesSchemes?: string[] } };
  _internal: { modResults: { android: { manifest: { manifest: Manifest } } } };
}

function resolvedConfig(webHost: string): Resolved {
  // Introspection evaluates the config plugins and prints the outcome as JSON, without writing
  // native projects. The host is placed after the inherited environment so that it wins over a
  // value already set there. A failing command throws, which fails the setup and not just one
  // expectation.
  const out = execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_WEB_HOST: webHost },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Resolved;
}

/**
 * A missing node list gives an empty list, while a node lacking the attribute gives '', so it
 * shows up as a mismatch instead of vanishing.
 */
const attrs = (nodes: unknown, key: string): string[] =>
  ((nodes as Node[] | undefined) ?? []).map((n) => n.$?.[key] ?? '');

let config: Resolved;
// Starting the command line tool is slow, so both tests share one result and the setup gets 60
// seconds instead of Jest's default five.
beforeAll(() => {
  config = resolvedConfig('https://www.zorvane.test');
}, 60_000);

it('opens the service web links of deals and articles in the Android app, verified', () => {
  const manifest = config._internal.modResults.android.manifest.manifest;
  const filters = manifest.application[0]?.activity[0]?.['intent-filter'] ?? [];
  // The activity can carry other intent filters, such as the launcher's; only the verified one is
  // examined.
  const links = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
  expect(links).toHaveLength(1);
  const [link] = links;
  expect(attrs(link?.action, 'android:name')).toEqual(['android.intent.action.VIEW']);
  expect(attrs(link?.category, 'android:name').sort()).toEqual([
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
  // Scheme and host may be repeated on several data elements, one per path prefix, so sets fold
  // the repeats: any other scheme or host would still add a second member and fail.
  expect(new Set(attrs(link?.data, 'android:scheme'))).toEqual(new Set(['https']));
  expect(new Set(attrs(link?.data, 'android:host'))).toEqual(new Set(['www.zorvane.test']));
  expect(attrs(link?.data, 'android:pathPrefix')).toEqual([
    '/Detail/',
    '/Home/Article/',
    '/apis/detailpage/',
    '/apis/articlepage/',
  ]);
});

it('lets both phones ask whether the shop apps are there', () => {
  const manifest = config._internal.modResults.android.manifest.manifest;
  const asked = manifest.queries.flatMap((q) =>
    (q.intent as Node[]).flatMap((i) => attrs(i.data, 'android:scheme')),
  );
  // Android's queries may name further schemes, so containing these two is enough. The iOS list
  // must match exactly, order included.
  expect(asked).toEqual(expect.arrayContaining(['taobao', 'pinduoduo']));
  expect(config.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(['taobao', 'pinduoduo']);
});
