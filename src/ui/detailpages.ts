// The deal and article pages load as one chunk: they share their web body, drawer and comment
// views, which as a chunk of their own would be loaded with the first screen. The web page joins
// them for the web view it shares with their bodies.
export { ArticleDetail, ArticleDetailById } from './articledetail';
export { DiscountDetail, DiscountDetailById } from './discountdetail';
export { WebPage } from './webpage';
