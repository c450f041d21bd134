// Android hands JD links to the shop link kit.
export { Jdsdk } from '../../jdsdk/index';

export const jdLinksGoToKit = true;
