// The JD shop link kit (package jdsdk). Only Android hands JD links to it; elsewhere on a phone
// they open in the browser.
export { Jdsdk } from '../../jdsdk/index';

export const jdLinksGoToKit = false;
