// Picture addresses and views, dates, number and colour formatting, downloads.
import { URL as NodeURL } from 'node:url';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrjConf } from '../../src/conf/prjconf';
import { UserInfo } from '../../src/models/userinfo';
import { CommonTools } from '../../src/utility/commontools';
import { recordLogs } from '../support/logs';
import { startService, type TestService } from '../support/service';

/**
 * Test tables write "<host>" where this address belongs, and each test swaps it in when it runs.
 */
const host = (): string => PrjConf.webHost;

type Node = typeof screen.UNSAFE_root;
/**
 * Only host elements, whose type is a string, are kept. The components wrapping them can carry the
 * same source and would make one picture count several times.
 */
const pictures = (): Node[] =>
  screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && n.props.source !== undefined,
  );

/** The address each rendered picture asks for: a URL, or the bundled asset's module. */
function sources(): unknown[] {
  // A source may be a list, of which the first entry is taken. Anything without a uri is handed
  // back whole, so it can be compared with what require gives for the same asset.
  return pictures().map((n) => {
    const s = n.props.source as unknown;
    const first = Array.isArray(s) ? s[0] : s;
    return typeof first === 'object' && first !== null && 'uri' in first
      ? (first as { uri: string }).uri
      : first;
  });
}

const LOGO = require('../../assets/images/Logo512.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports

describe('picture addresses', () => {
  // Addresses with http or https, in either case, pass unchanged, and a path on the service gets
  // the host in front. Any other scheme here becomes an empty string. Both functions must agree on
  // every row.
  it.each([
    ['HTTPS://X.ORG/a.png', 'HTTPS://X.ORG/a.png'],
    ['http://img.example.org/a.png?x=1', 'http://img.example.org/a.png?x=1'],
    ['/upload/c.png', '<host>/upload/c.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
  ])('%s → %s', (url, expected) => {
    const want = expected.replace('<host>', host());
    expect(CommonTools.parseImgUrl(url)).toBe(want);
    expect(CommonTools.fixUrl(url)).toBe(want);
  });
});

describe('dates', () => {
  // The number is already milliseconds since 1970 in UTC, so the +0800 suffix must not shift it,
  // and a negative one lies before 1970. Text in another form gives no date.
  it.each<[string, number | undefined]>([
    ['/Date(0)/', 0],
    ['/Date(-1000)/', -1000],
    ['/Date(1690000000000)/', 1690000000000],
    ['/Date(1690000000000+0800)/', 1690000000000],
    ['2023-07-22', undefined],
    ['', undefined],
  ])('dateParse(%j) is %s ms', (text, ms) => {
    expect(CommonTools.dateParse(text)?.getTime()).toBe(ms);
  });

  // JavaScript months count from 0, so month 2 prints as 03. The dates are built in local time;
  // the rows at 23:59 and 0:00 would slip to a neighbouring day in many time zones if the format
  // used UTC.
  it.each([
    [new Date(2026, 2, 5, 23, 59), '03-05'],
    [new Date(2026, 11, 25, 0, 0), '12-25'],
    [new Date(2026, 0, 1), '01-01'],
  ])('getFormatTime(%s) is %s', (d, text) => {
    expect(CommonTools.getFormatTime(d)).toBe(text);
  });
});

describe('removeDecimalZeroFormat', () => {
  // The value is rounded to one decimal and a trailing .0 dropped: 12.96 becomes 13.0, then 13.
  // The tie 12.25 is exact in binary and goes up to 12.3. A small negative must come out as 0,
  // without its sign.
  it.each([
    [12.0, '12'],
    [12.34, '12.3'],
    [12.96, '13'],
    [12.25, '12.3'],
    [9.95, '9.9'], // 9.95 is 9.9499… in binary
    [0.04, '0'],
    [-0.04, '0'],
    [-1.26, '-1.3'],
    [100, '100'],
    [1999.99, '2000'],
  ])('%d → %s', (n, text) => {
    expect(CommonTools.removeDecimalZeroFormat(n)).toBe(text);
  });
});

describe('getHighLightColor', () => {
  // Each colour channel is multiplied by 0.9 and cut to a whole number: FF is 255, 229.5 becomes
  // 229, which is E5. Digits come out in capitals, and alpha, the last pair, is left alone. Colour
  // names and three-digit forms are returned as they are.
  it.each([
    ['#FFFFFF', '#E5E5E5'],
    ['#ffffff', '#E5E5E5'],
    ['#3C5CF6', '#3652DD'],
    ['#000000', '#000000'],
    ['#FFFFFF80', '#E5E5E580'], // alpha kept
    ['#F5303000', '#DC2B2B00'],
    ['red', 'red'],
    ['#FFF', '#FFF'],
  ])('%s → %s', (c, pressed) => {
    expect(CommonTools.getHighLightColor(c)).toBe(pressed);
  });
});

describe('picture views', () => {
  // The PostImage path is recognised whatever its case and gains type=2, while its own spelling is
  // kept. Other addresses get no extra parameter.
  it.each([
    ['/Home/PostImage?id=5', '<host>/Home/PostImage?id=5&type=2'],
    ['/home/POSTIMAGE?id=5', '<host>/home/POSTIMAGE?id=5&type=2'],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
  ])('buildImageNoPlaceholder(%s) loads %s, letterboxed', (url, want) => {
    render(CommonTools.buildImageNoPlaceholder(url, 300, 200));
    expect(sources()).toEqual([want.replace('<host>', host())]);
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  // The logo is reached in two ways: an address with another scheme shows it from the first
  // render, while /x.png shows it only once loading has failed.
  it('buildImageNoPlaceholder shows the logo for an address that is not http(s) or fails', () => {
    render(CommonTools.buildImageNoPlaceholder('javascript:alert(1)', 300, 200));
    expect(sources()).toEqual([LOGO]);
    screen.unmount();
    render(CommonTools.buildImageNoPlaceholder('/x.png', 300, 200));
    // No picture is really fetched here, so the failure is raised by hand on the rendered element.
    fireEvent(pictures()[0]!, 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(sources()).toEqual([LOGO]);
  });

  // A bundled asset has nothing to wait for, so the picture appears at once.
  it('buildImageW shows an asset without a spinner', () => {
    render(CommonTools.buildImageW('assets/images/emmo4.png', 36));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(sources()).toEqual([require('../../assets/images/emmo4.png')]); // eslint-disable-line @typescript-eslint/no-require-imports
  });

  it('buildImageW spins while a network picture loads and falls back to the logo when it fails', () => {
    render(CommonTools.buildImageW('/upload/m.png', 36));
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    expect(sources()).toEqual([host() + '/upload/m.png']);
    fireEvent(pictures()[0]!, 'error', {
      nativeEvent: { error: 'gone' },
    });
    // The failure must end the loading state too, or the spinner would keep turning over the logo.
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(sources()).toEqual([LOGO]);
  });

  // The word avarta in the last column marks the bundled default picture. The asset prefix and the
  // http scheme are both recognised in capitals, and a path gets the web host in front.
  it.each<[string, string | undefined, unknown]>([
    ['no avatar', undefined, 'avarta'],
    ['an asset in capitals', 'ASSETS/images/avarta.png', 'avarta'],
    ['an absolute address', 'HTTP://cdn.example.org/u.png', 'HTTP://cdn.example.org/u.png'],
    ['a path on the web host', '/pics/avatar/1.svg', '<host>/pics/avatar/1.svg'],
  ])('getUserAvarta with %s', (_n, avarta, want) => {
    const u = UserInfo.guest();
    // Set even when undefined, so the first row tests a user with no avatar whatever guest() fills
    // in.
    u.Avarta = avarta;
    render(CommonTools.getUserAvarta(u));
    const expected =
      want === 'avarta'
        ? require('../../assets/images/avarta.png') // eslint-disable-line @typescript-eslint/no-require-imports
        : String(want).replace('<host>', host());
    expect(sources()).toEqual([expected]);
  });
});

describe('downloadFile against the stand-in', () => {
  let service: TestService;
  const logs = recordLogs();
  // One server serves the whole group. Its address is known only once this has run, which is why
  // the tables below hold paths and the tests join them to service.url.
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await service.close();
  });
  // Puts URL.createObjectURL back, so the replacement made in one test doesn't reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('completes with the downloaded data', async () => {
    // React Native's URL stands in for the browser's here; Node's makes the object URL.
    jest
      .spyOn(URL, 'createObjectURL')
      .mockImplementation((b) => NodeURL.createObjectURL(b as never));
    const got = await CommonTools.downloadFile(service.url + '/pics/deal/1.svg', '/tmp/share.png');
    // The size bound rules out an empty body passing as a download.
    expect(got?.size).toBeGreaterThan(100);
    expect(got?.uri).toMatch(/^blob:/);
    expect(logs[0]).toBe(service.url + '/pics/deal/1.svg');
  });

  it.each([
    ['a 404', '/pics/nothing/x.txt', 'downloadFile error---------HTTP status 404'],
    ['no connection', 'http://127.0.0.1:9/x.png', 'downloadFile error---------'],
  ])('completes with no data after %s and tells only the console', async (_n, url, line) => {
    // The row without a connection brings its own full address; the other is a path on the test
    // server.
    const full = url.startsWith('http') ? url : service.url + url;
    // A failed download resolves to undefined and doesn't reject, so a caller has to check the
    // value, not catch an error.
    await expect(CommonTools.downloadFile(full, '/tmp/share.png')).resolves.toBeUndefined();
    // Only the start of the line is compared, since the text of a connection error depends on the
    // platform. Other lines may be logged too, so any match will do.
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });
});
