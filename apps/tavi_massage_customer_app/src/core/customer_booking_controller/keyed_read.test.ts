/*
 * Checks what a KeyedRead shows between a question and its answer. readOver pairs a fresh query
 * client with a read whose empty value is 'none', and ask puts a question under a key. The cases
 * hold the later answer back with a deferred promise, look at data and loading meanwhile, then
 * release it and look again.
 */
import { QueryClient } from '@tanstack/query-core';

import { deferred } from '@/core/_test_deferred';
import { KeyedRead, type KeyedReadOptions } from './_keyed_read';

// What a read shows while a newer question waits for its answer.
function readOver(options: Partial<KeyedReadOptions<string, string>> = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const read = new KeyedRead<string, string>(client, () => undefined, {
    empty: 'none',
    select: (answer) => answer,
    ...options,
  });
  // With a staleTime of 0 a cached answer is stale at once, so asking the same key again still
  // calls queryFn.
  const ask = (key: string, answer: Promise<string>) =>
    read.run({ queryKey: [key], queryFn: () => answer, staleTime: 0 });
  return { client, read, ask };
}

describe('a read while a newer question waits', () => {
  it.each([
    ['keeps the last answer on screen', {}, 'short'],
    ['shows nothing stale when it clears on each question', { clearOnRun: true }, 'none'],
  ])('%s', async (_title, options, meanwhile) => {
    const { client, read, ask } = readOver(options);
    await ask('1 hr', Promise.resolve('short'));
    expect(read.data).toBe('short');

    const longer = deferred<string>();
    // Left unawaited on purpose: the promise settles only after longer resolves, and the checks
    // below need the time in between.
    const asked = ask('2 hr', longer.promise);
    expect(read.loading).toBe(true);
    expect(read.data).toBe(meanwhile);

    longer.resolve('long');
    await expect(asked).resolves.toBe(true);
    expect(read.data).toBe('long');
    client.clear();
  });

  it('shows the empty value after a reset, never the answer before it', async () => {
    const { client, read, ask } = readOver();
    await ask('spa 1', Promise.resolve('menu of spa 1'));
    read.reset();
    const next = deferred<string>();
    const asked = ask('spa 2', next.promise);
    expect(read.data).toBe('none');
    next.resolve('menu of spa 2');
    await asked;
    expect(read.data).toBe('menu of spa 2');
    client.clear();
  });
});

describe('a read asked again after a reset', () => {
  // The same question, answered before the reset: in this run, or by a copy
  // restored from the device (which this run never fetched).
  it.each([
    ['an answer of this run stays hidden behind the seed', 1, 'none', true],
    ['a restored copy is shown, refreshing quietly', 0, 'saved menu', false],
  ])('%s', async (_title, dataUpdateCount, meanwhile, loading) => {
    const { client, read, ask } = readOver();
    client.setQueryData(['spa 1'], 'saved menu');
    const query = client.getQueryCache().find({ queryKey: ['spa 1'] })!;
    // setQueryData counts as an update itself, so the count is overwritten: 1 for an answer of
    // this run, 0 for a restored copy.
    query.setState({ ...query.state, dataUpdateCount });
    read.reset();
    const refresh = deferred<string>();
    const asked = ask('spa 1', refresh.promise);
    expect([read.data, read.loading]).toEqual([meanwhile, loading]);
    refresh.resolve('live menu');
    await asked;
    expect([read.data, read.loading]).toEqual(['live menu', false]);
    client.clear();
  });
});
