// The stand-in's data: records, the per-server store, the seed, rendering and paging.

export * from './paging';
export * from './render';
export {
  createSeededStore,
  DEAL_COUNT,
  DEMO_USER,
  FIRST_ARTICLE_ID,
  FIRST_DEAL_ID,
  FIRST_POST_ID,
  yuanText,
} from './seed';
export { Relation, Store } from './store';
export * from './types';
