// The browser build's kit opens JD links in a new tab.
export { Jdsdk } from '../../jdsdk/index.web';

export const jdLinksGoToKit = true;
