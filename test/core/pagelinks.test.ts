// The pages a launch link opens first.
import { PrjConf } from '../../src/conf/prjconf';
import { launchState } from '../../src/ui/pagelinks';
import { ownLink } from '../../src/utility/deeplinks';

/**
 * Taken from the configuration, so these links count as ours whichever host is set.
 */
const host = PrjConf.webHost;

describe('launchState', () => {
  it.each([
    ['/Detail/1000001', 'DiscountDetailById', '1000001'],
    ['/apis/detailpage/42', 'DiscountDetailById', '42'],
    ['/Home/Article/3001', 'ArticleDetailById', '3001'],
  ])('opens %s over a home page that waits', (path, name, id) => {
    // Index 1 puts the linked page on top, with HomePage beneath it to go back to. The id stays a
    // string, as cut from the path.
    expect(launchState(ownLink(host + path))).toEqual({
      index: 1,
      routes: [{ name: 'HomePage' }, { name, params: { id } }],
    });
  });

  it.each([
    ['the home page', host + '/'],
    ['a go-buy link', host + '/home/goBuy/7'],
    ['a foreign host naming a deal path', 'https://elsewhere.example/Detail/1'],
    ['no link', null],
  ])('leaves the home page alone for %s', (_what, link) => {
    // Undefined leaves the navigator to its own initial route. Null runs through ownLink and
    // launchState without throwing.
    expect(launchState(ownLink(link))).toBeUndefined();
  });
});
