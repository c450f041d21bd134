// Renders the settings-style list and the video side panel with the browser renderer into a
// page of their own, for the browser flow to screenshot: no page of the app hosts them yet.
// Run through the flow (it starts Jest with the web preset on this file).
import fs from 'node:fs';
import path from 'node:path';

import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry, View } from 'react-native';

import { PostModel } from '../../src/models/post';
import { CommonGroup, CommonGroupWidget, CommonItem } from '../../src/ui/common/commongroup';
import { TikTokIcons } from '../../src/ui/common/glyphs';
import { getFavorWidget, getIcons, getProfile } from '../../src/ui/common/videopanel';
import { ReportSheet } from '../../src/ui/reportsheet';

// React checks this global before it honours act; without it, the two awaited act calls in write
// would log warnings that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const base = process.env.E2E_BASE ?? 'http://127.0.0.1:8790';
const out = process.env.RENDER_OUT ?? path.join(__dirname, '..', 'out', 'render');

/**
 * Draws two groups of rows. In the first, rows takes each icon from the item's place in the list:
 * index 0 gives avatar 10002, index 2 gives 10004. The second mixes rows with and without an icon
 * or subtitle.
 */
function Settings() {
  const rows = (titles: Array<[string, string?]>) =>
    titles.map(
      ([title, subtitle], i) =>
        new CommonItem({ title, subtitle, icon: `${base}/pics/avatar/${10002 + i}.svg` }),
    );
  return (
    <View style={{ padding: 12, backgroundColor: '#F4F5F7', minHeight: 844 }}>
      <CommonGroupWidget
        group={
          new CommonGroup({
            items: rows([['我的收藏'], ['我的订单', '查看全部订单'], ['积分商城']]),
          })
        }
        showDivider
      />
      <CommonGroupWidget
        group={
          new CommonGroup({
            items: [
              new CommonItem({ title: '扫一扫' }),
              new CommonItem({ title: '问题反馈', subtitle: '告诉我们您的建议' }),
              new CommonItem({ title: '关于我们', icon: `${base}/pics/avatar/10002.svg` }),
            ],
          })
        }
        showDivider
      />
    </View>
  );
}

/**
 * Sets two columns side by side for comparison: a favoured post with a followed profile, and an
 * unfavoured post with an unfollowed one.
 */
function Panel() {
  const post = new PostModel();
  post.Id = 20001;
  post.bFavor = true;
  post.FavorCount = 128;
  post.CommentNum = 36;
  const other = new PostModel();
  other.Id = 20002;
  other.bFavor = false;
  other.FavorCount = 7;
  return (
    <View
      style={{
        flexDirection: 'row',
        minHeight: 844,
        backgroundColor: '#1B1F27',
        justifyContent: 'space-around',
        paddingTop: 200,
      }}
    >
      {[
        [post, true],
        [other, false],
      ].map(([p, followed], i) => (
        <View key={i} style={{ width: 70, alignItems: 'center', gap: 22 }}>
          {getProfile(10002 + i, `/pics/avatar/${10002 + i}.svg`, followed as boolean)}
          {getFavorWidget(p as PostModel, 'token', 35)}
          {getIcons(TikTokIcons.comment, String((p as PostModel).CommentNum ?? 0), 35)}
        </View>
      ))}
    </View>
  );
}

function Report() {
  return (
    <View style={{ height: 844, backgroundColor: '#FFFFFF' }}>
      <ReportSheet route={{ params: { tipofftype: 1, itemid: 3001 } }} />
    </View>
  );
}

/**
 * Turns one component into a standalone HTML file: mount it, collect its markup and styles, then
 * write name.html. Calls must be awaited in turn, since each one empties the same document.body.
 */
async function write(name: string, Component: () => React.ReactElement): Promise<void> {
  const host = document.createElement('div');
  host.id = 'root';
  document.body.innerHTML = '';
  document.body.appendChild(host);
  AppRegistry.registerComponent(name, () => Component);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const { element, getStyleElement } = (AppRegistry as any).getApplication(name, {});
  // A root's render only schedules work; awaiting act flushes it, so host.innerHTML is filled when
  // the page text is built.
  await act(async () => {
    createRoot(host).render(element);
  });
  // This host stays outside the document, so the query for style tags below does not find its
  // contents; they enter the page through styleHost.innerHTML instead.
  const styleHost = document.createElement('div');
  await act(async () => {
    createRoot(styleHost).render(getStyleElement());
  });
  const css = [...document.querySelectorAll('style')].map((s) => s.outerHTML).join('\n');
  // The base tag lets a root-relative picture such as /pics/avatar/10002.svg load from the server
  // even when the page is opened from disk.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><base href="${base}/">
<meta name="viewport" content="width=device-width, initial-scale=1">${styleHost.innerHTML}${css}
<style>html,body{margin:0;height:100%}</style></head><body>${host.innerHTML}</body></html>`;
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, name + '.html'), html);
}

it('renders the settings list and the video side panel', async () => {
  // The imports have already run by now, so only code that reads this variable later sees the
  // value.
  process.env.EXPO_PUBLIC_WEB_HOST = base;
  await write('settings', Settings);
  await write('videopanel', Panel);
  await write('reportsheet', Report);
  expect(fs.existsSync(path.join(out, 'videopanel.html'))).toBe(true);
});
