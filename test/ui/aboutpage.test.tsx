// The about page: the installed version as the update check reads it, and the agreement links.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PrjConf } from '../../src/conf/prjconf';
import { AboutPage } from '../../src/ui/aboutpage';
import { CommonTools } from '../../src/utility/commontools';
import { UpdateTools } from '../../src/utility/updatetools';

// Renders the page with either the version lookup or the link opener spied on, so the displayed
// text and the opened address can be checked without leaving the page; the spies are undone after
// each test so that no canned answer reaches the next.
afterEach(() => jest.restoreAllMocks());

it('shows the version the update check compares with', async () => {
  jest.spyOn(UpdateTools, 'getVersion').mockResolvedValue('3.4.5');
  render(<AboutPage route={{}} />);
  // The version comes from a promise, after the first render, hence the wait.
  await waitFor(() => expect(screen.getByTestId('about-version').props.children).toBe('V3.4.5'));
  expect(screen.getByText('泽湾狐')).toBeTruthy();
  expect(screen.getByText('泽湾狐团队 出品')).toBeTruthy();
});

it.each([
  ['《服务协议》', '/home/service'],
  ['《隐私政策》', '/home/userPrivacyPolicy'],
])('%s opens the service page %s', (label, path) => {
  const opened = jest.spyOn(CommonTools, 'launchURL').mockResolvedValue();
  render(<AboutPage route={{}} />);
  fireEvent.press(screen.getByText(label));
  expect(opened).toHaveBeenCalledWith(PrjConf.webHost + path);
});
