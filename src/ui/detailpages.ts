// The deal and article pages load as one chunk: they share their web body, drawer and comment
// views, which as a chunk of their own would be loaded with the first screen.
export { ArticleDetail, ArticleDetailById } from './articledetail';
export { DiscountDetail, DiscountDetailById } from './discountdetail';
