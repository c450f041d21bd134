// The two order pages share their bar and empty view: one chunk for both.
export { MyOrderPgge } from './myorderpgge';
export { RefundOrdersPage } from './refundorderspage';
