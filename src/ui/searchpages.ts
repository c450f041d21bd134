// The search page and its result page, in one chunk: they share their code, and a chunk of each
// would send what they share with the first load.
export { SearchPage } from './searchpage';
export { SearchResult } from './searchresult';
