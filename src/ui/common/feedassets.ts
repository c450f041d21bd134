// The discovery feed's own pictures under the paths its views name them by.
import { CommonTools } from '../../utility/commontools';

/* eslint-disable @typescript-eslint/no-require-imports */
CommonTools.registerAssetImages({
  'assets/images/Square/i1.png': require('../../../assets/images/Square/i1.png'),
  'assets/images/Square/i2.png': require('../../../assets/images/Square/i2.png'),
  'assets/images/Square/i3.png': require('../../../assets/images/Square/i3.png'),
  'assets/images/Square/i4.png': require('../../../assets/images/Square/i4.png'),
  'assets/images/Square/i5.png': require('../../../assets/images/Square/i5.png'),
  'assets/images/Square/i6.png': require('../../../assets/images/Square/i6.png'),
  'assets/images/Square/i7.png': require('../../../assets/images/Square/i7.png'),
  'assets/images/Square/i8.png': require('../../../assets/images/Square/i8.png'),
  'assets/images/Square/i9.png': require('../../../assets/images/Square/i9.png'),
  'assets/images/Square/i10.png': require('../../../assets/images/Square/i10.png'),
  'assets/images/Square/i11.png': require('../../../assets/images/Square/i11.png'),
  'assets/images/Square/i12.png': require('../../../assets/images/Square/i12.png'),
  'assets/images/Square/i13.png': require('../../../assets/images/Square/i13.png'),
  'assets/images/Square/i14.png': require('../../../assets/images/Square/i14.png'),
  'assets/images/ic_subject_mark_added.png': require('../../../assets/images/ic_subject_mark_added.png'),
  'assets/images/ic_subject_rating_mark_wish.png': require('../../../assets/images/ic_subject_rating_mark_wish.png'),
});
/* eslint-enable @typescript-eslint/no-require-imports */
