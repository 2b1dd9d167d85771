// The state's web twins, checked against their contracts as src/platform/twins.ts checks the
// platform's: the type checker sees only the native file of a module's name, so the web file
// is named here. Nothing imports this file.
import type { KeyValueStore } from '../platform/storage';
import type { Pair } from '../platform/twins';
import type { StoreEnv } from './operation';
import type { Searcher } from './search/slicedSearcher';

/** Each is there in both twins; a phone leaves the last two undefined. */
interface OffThreadLayer {
  takeDailySnapshotAway: NonNullable<StoreEnv['takeDailySnapshotAway']>;
  keepBeforeRestoreAway: StoreEnv['keepBeforeRestoreAway'];
  backupTextAway: StoreEnv['backupTextAway'];
  snapshotSizesAway: NonNullable<StoreEnv['snapshotSizesAway']>;
}

interface SearcherLayer {
  createSearcher(storage: KeyValueStore): Searcher;
}

export type Twins = [
  Pair<
    OffThreadLayer,
    typeof import('./backup/offThread'),
    typeof import('./backup/offThread.web')
  >,
  Pair<SearcherLayer, typeof import('./search/searcher'), typeof import('./search/searcher.web')>,
];
