// Phones: the search reads the key-value store in slices on the app's thread.
export { slicedSearcher as createSearcher, type Searcher } from './slicedSearcher';
