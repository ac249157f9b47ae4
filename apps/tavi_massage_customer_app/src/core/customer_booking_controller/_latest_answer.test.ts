/*
 * Checks which outcome LatestAnswer shows when runs overlap, fail or are reset. Deferred promises
 * let a test settle runs in a chosen order, and a mock change callback counts how often the owner
 * is told.
 */
import { deferred } from '@/core/_test_deferred';
import { LatestAnswer } from './_latest_answer';

describe('LatestAnswer', () => {
  it('applies only the newest run, and an older one leaves loading to it', async () => {
    const changes = jest.fn();
    const query = new LatestAnswer<string>('', changes);
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = query.run(() => older.promise);
    const second = query.run(() => newer.promise);
    // Settling the newer run first makes the older answer arrive late, when it could overwrite the
    // newer one.
    newer.resolve('new');
    await expect(second).resolves.toBe(true);
    older.resolve('old');
    await expect(first).resolves.toBe(false);
    expect(query.data).toBe('new');
    expect(query.loading).toBe(false);
    // Counted after both runs settled, so a notification for the superseded answer would show up
    // here.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it.each([
    [{}, 'empty'],
    [{ keepOnFailure: true }, 'held'],
  ])('a failure with options %j leaves the %s value and says it failed', async (options, left) => {
    const query = new LatestAnswer<string>('empty', () => {}, options);
    // A held value different from the empty one lets the check after the failure tell the two
    // apart.
    await query.run(async () => 'held');
    const onError = jest.fn();
    await expect(
      query.run(
        async () => {
          throw new Error('down');
        },
        { onError },
      ),
    ).resolves.toBe(false);
    expect(query.data).toBe(left);
    expect(query.failed).toBe(true);
    expect(onError).toHaveBeenCalledWith(new Error('down'));
    await query.run(async () => 'again');
    expect(query.failed).toBe(false);
  });

  it('clearOnRun empties at once; reset drops the run in flight without a word', async () => {
    const changes = jest.fn();
    const query = new LatestAnswer<readonly number[]>([], changes, { clearOnRun: true });
    await query.run(async () => [1]);
    const pending = deferred<readonly number[]>();
    const run = query.run(() => pending.promise);
    expect(query.data).toEqual([]);
    expect(query.loading).toBe(true);
    // Taken while the run is in flight, so the final count covers both the reset and the late
    // answer.
    const told = changes.mock.calls.length;
    query.reset([7]);
    expect(query).toMatchObject({ data: [7], loading: false, failed: false });
    pending.resolve([2]);
    await expect(run).resolves.toBe(false);
    expect(query.data).toEqual([7]);
    expect(changes).toHaveBeenCalledTimes(told);
  });
});
