// The home shell's own pictures under the paths its tables and views name them by.
import { CommonTools } from '../../utility/commontools';

/* eslint-disable @typescript-eslint/no-require-imports */
CommonTools.registerAssetImages({
  'assets/images/Tab/tab_1.png': require('../../../assets/images/Tab/tab_1.png'),
  'assets/images/Tab/tab_1s.png': require('../../../assets/images/Tab/tab_1s.png'),
  'assets/images/Tab/tab_2.png': require('../../../assets/images/Tab/tab_2.png'),
  'assets/images/Tab/tab_2s.png': require('../../../assets/images/Tab/tab_2s.png'),
  'assets/images/Tab/tab_3.png': require('../../../assets/images/Tab/tab_3.png'),
  'assets/images/Tab/tab_3s.png': require('../../../assets/images/Tab/tab_3s.png'),
  'assets/images/Tab/tab_4.png': require('../../../assets/images/Tab/tab_4.png'),
  'assets/images/Tab/tab_4s.png': require('../../../assets/images/Tab/tab_4s.png'),
  'assets/images/Sudoku/Ic_firstfree.png': require('../../../assets/images/Sudoku/Ic_firstfree.png'),
  'assets/images/Sudoku/ic_find_coupon2.png': require('../../../assets/images/Sudoku/ic_find_coupon2.png'),
  'assets/images/Sudoku/ic_9yuan92.png': require('../../../assets/images/Sudoku/ic_9yuan92.png'),
  'assets/images/Sudoku/ic_video.png': require('../../../assets/images/Sudoku/ic_video.png'),
  'assets/images/Sudoku/taobao.png': require('../../../assets/images/Sudoku/taobao.png'),
  'assets/images/Sudoku/tianmao.png': require('../../../assets/images/Sudoku/tianmao.png'),
  'assets/images/Sudoku/jd.png': require('../../../assets/images/Sudoku/jd.png'),
  'assets/images/Sudoku/pdd.png': require('../../../assets/images/Sudoku/pdd.png'),
  'assets/images/postcontent.png': require('../../../assets/images/postcontent.png'),
  'assets/images/postvideo.png': require('../../../assets/images/postvideo.png'),
  'assets/images/close.png': require('../../../assets/images/close.png'),
  'assets/images/Icons/thumb_up.png': require('../../../assets/images/Icons/thumb_up.png'),
  'assets/images/Icons/thumb_down.png': require('../../../assets/images/Icons/thumb_down.png'),
  'assets/images/Icons/comment.png': require('../../../assets/images/Icons/comment.png'),
  'assets/images/Icons/search.png': require('../../../assets/images/Icons/search.png'),
  'assets/images/Icons/qrcode.png': require('../../../assets/images/Icons/qrcode.png'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

export const HOME_ASSETS_READY = true;
