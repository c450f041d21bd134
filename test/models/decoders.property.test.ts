import fc from 'fast-check';

import {
  AdShowInfo,
  DiscountListItem,
  ThirdpartSearchInfo,
  ThirdSearchResult,
} from '../../src/models/discount';
import { DecodeError } from '../../src/models/json';
import {
  ArticleDetailInfo,
  ArticleListInfo,
  Comment,
  PostModel,
  PostUserInfo,
} from '../../src/models/post';
import {
  CheckInState,
  MessageCenterInfo,
  SimpleProfileInfo,
  UserAcitivity,
  UserBasicInfo,
} from '../../src/models/profile';
import { PushSetting, UserInfo, VersionInfo } from '../../src/models/userinfo';

type Reader = (json: unknown) => unknown;

// Values under the records' own keys, so decoding gets past the first key and into the nested ones.
const keyed = (keys: string[]) =>
  fc.oneof(
    fc.jsonValue(),
    fc.dictionary(
      fc.constantFrom(...keys),
      fc.oneof(fc.jsonValue(), fc.constantFrom('/Date(1)/', '/x.png', '1.5')),
    ),
  );

const families: [string, Reader, string[]][] = [
  [
    'user and settings',
    (j) => [UserInfo.fromJson(j), PushSetting.fromJson(j), VersionInfo.fromJson(j)],
    [
      'Token',
      'Avarta',
      'TokenExpire',
      'UserId',
      'token',
      'bPush',
      'PushType',
      'Version',
      'bForceUpdate',
    ],
  ],
  [
    'deals',
    (j) => [DiscountListItem.fromJson(j), AdShowInfo.fromJson(j)],
    ['ItemID', 'PublishTime', 'nPrice', 'bFavor', 'AdType', 'MainPic'],
  ],
  [
    'shop search',
    (j) => [ThirdSearchResult.fromJson(j), ThirdpartSearchInfo.fromJson(j)],
    ['Results', 'TotalCount', 'FinalPrice', 'OriginPrice', 'Title'],
  ],
  [
    'posts and comments',
    (j) => [PostModel.fromJson(j), PostUserInfo.fromJson(j), Comment.fromJson(j)],
    ['UserInfo', 'Picurl', 'VideoUrl', 'CreateTime', 'HeadUrl', 'parent', 'commentsToMe'],
  ],
  [
    'articles',
    (j) => [ArticleListInfo.fromJson(j), ArticleDetailInfo.fromJson(j)],
    ['articleId', 'publishtime', 'PublsiherName', 'lastmodifytime', 'isFavor'],
  ],
  [
    'profiles and messages',
    (j) => [
      SimpleProfileInfo.fromJson(j),
      UserBasicInfo.fromJson(j),
      UserAcitivity.fromJson(j),
      CheckInState.fromJson(j),
      MessageCenterInfo.fromJson(j),
    ],
    [
      'UserId',
      'ActivityTime',
      'SystemMessage',
      'NotyMessage',
      'AnnouncementMessage',
      'Message',
      'MessageTime',
    ],
  ],
];

describe('decoders on any JSON', () => {
  it.each(families)('%s give a record or a DecodeError, nothing else', (_name, read, keys) => {
    fc.assert(
      fc.property(keyed(keys), (json) => {
        try {
          read(json);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });
});
