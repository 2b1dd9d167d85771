// The search on phones: the key-value store read in slices on the app's thread, at 20 MB of
// saved data. How long until the first results and all results, and the longest slice of work
// between two pauses (the app's thread is free at each pause). A memory store stands in for
// the device's, so reading costs only the copying. Anchor, alternately in the same run:
// JSON.parse of every stored text once. Prints figures; asserts nothing.
import { performance } from 'perf_hooks';

import { createMemoryStorage } from '../src/platform/storageTypes';
import { runSearch, SearchIndex } from '../src/state/search/run';
import { storageSource } from '../src/state/search/storageSource';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { searchData } = require('./searchData.js') as {
  searchData(
    mb: number,
    layout: 'keys' | 'lists',
  ): { texts: Record<string, string>; total: number };
};

const ROUNDS = 5;
const QUERIES = ['lantern', 'ｒｉｖｅｒ', '산책 커피'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed(
  index: SearchIndex,
  storage: ReturnType<typeof createMemoryStorage>,
  query: string,
) {
  const start = performance.now();
  let first: number | undefined;
  let sliceStart = start;
  let longest = 0;
  const outcome = await runSearch(index, storageSource(storage), query, {
    onProgress: () => {
      first ??= performance.now() - start;
    },
    pause: async () => {
      longest = Math.max(longest, performance.now() - sliceStart);
      await new Promise((resolve) => setTimeout(resolve, 0));
      sliceStart = performance.now();
    },
  });
  longest = Math.max(longest, performance.now() - sliceStart);
  return {
    first: first ?? performance.now() - start,
    all: performance.now() - start,
    longest,
    total: outcome?.total ?? 0,
  };
}

test.each(['keys', 'lists'] as const)('search at 20 MB, sliced, layout "%s"', async (layout) => {
  const { texts, total } = searchData(20, layout);
  const storage = createMemoryStorage(texts);
  const index = new SearchIndex();
  const lines = [
    `sliced search, layout "${layout}": ${Object.keys(texts).length} keys, ${(total / 1e6).toFixed(1)} M characters`,
  ];
  const cold = await timed(index, storage, QUERIES[0]);
  lines.push(
    `  first search (${QUERIES[0]}): first results ${cold.first.toFixed(0)} ms, all ${cold.all.toFixed(0)} ms, longest slice ${cold.longest.toFixed(0)} ms`,
  );
  const anchors: number[] = [];
  const runs = new Map(QUERIES.map((q) => [q, [] as Awaited<ReturnType<typeof timed>>[]]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of QUERIES) {
      runs.get(query)?.push(await timed(index, storage, query));
      const start = performance.now();
      for (const text of Object.values(texts)) JSON.parse(text);
      anchors.push(performance.now() - start);
    }
  }
  const anchor = median(anchors);
  lines.push(`  anchor, JSON.parse of every text: ${anchor.toFixed(0)} ms`);
  for (const [query, list] of runs) {
    const first = median(list.map((r) => r.first));
    lines.push(
      `  ${query.padEnd(10)} first ${first.toFixed(0)} ms (${(first / anchor).toFixed(2)}x the anchor), all ${median(list.map((r) => r.all)).toFixed(0)} ms, longest slice ${median(list.map((r) => r.longest)).toFixed(0)} ms, ${list[0].total} matches`,
    );
  }
  console.log(lines.join('\n'));
});
