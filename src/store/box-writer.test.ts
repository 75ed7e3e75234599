import { describe, expect, it } from 'vitest';
import { answerAsk } from './box-writer-commit';
import { CLEAR_TEXT, type OffPageCommit } from './box-writer-protocol';
import { BoxStore, type Json } from './boxes';

const freshPrefix = () => `test-${crypto.randomUUID()}:`;

async function openStore(prefix: string, offPage: OffPageCommit | null) {
  const store = new BoxStore({ prefix, offPage });
  await store.init();
  return store;
}

/**
 * Passing null for offPage keeps the reading store off the commit function under test.
 */
async function diskMap(prefix: string, name: string): Promise<Record<string, Json>> {
  const store = await openStore(prefix, null);
  const map = (await store.openBox(name)).toMap();
  store.closeAll();
  return map;
}

/** The writer thread's commit, run in this process; the batches it was given, by length. */
function inProcessWriter(answer: 'commit' | 'unavailable' = 'commit') {
  const batches: number[] = [];
  const offPage: OffPageCommit = async (database, keys, texts) => {
    batches.push(keys.length);
    if (answer === 'unavailable') return false;
    // A fixed id is enough, since each call awaits its own answer instead of looking it up by id.
    const reply = await answerAsk({ id: 1, database, keys, texts });
    // Rebuilds the error from name and message, as BoxWriter does with a failed answer.
    if ('failed' in reply) throw Object.assign(new Error(reply.failed.message), { name: reply.failed.name });
    return true;
  };
  return { offPage, batches };
}

/**
 * Padding makes string order match numeric order: many(2, 100) gives k0100: 100 and k0101: 101.
 */
const many = (n: number, from = 0) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`k${String(from + i).padStart(4, '0')}`, from + i]),
  );

describe('the writer thread', () => {
  it('commits a batch in order, deletes and a clear included, in one transaction', async () => {
    const prefix = freshPrefix();
    const seed = await openStore(prefix, null);
    await (await seed.openBox('history')).put('old', 1);
    seed.closeAll();
    const database = `${prefix}history`;
    // The clear drops old, a and b; then c is 3, a is 4 and c is deleted, which leaves a alone.
    const answer = await answerAsk({
      id: 7,
      database,
      keys: ['a', 'b', '', 'c', 'a', 'c'],
      texts: ['1', '2', CLEAR_TEXT, '3', '4', null],
    });
    expect(answer).toEqual({ id: 7 });
    expect(await diskMap(prefix, 'history')).toEqual({ a: 4 });

    // A request the store refuses: nothing of its batch is kept, and the failure is named.
    const refused = await answerAsk({
      id: 8,
      database,
      keys: ['b', undefined as unknown as string],
      texts: ['5', '6'],
    });
    // The put of b was already issued when the undefined key threw, so its absence below shows the
    // abort undid it.
    expect(refused).toMatchObject({ id: 8, failed: { name: 'DataError' } });
    expect(await diskMap(prefix, 'history')).toEqual({ a: 4 });
  });

  it.each([
    ['takes the batches of a box from 256 requests on', 'commit' as const],
    ['leaves them to the page when it is unavailable', 'unavailable' as const],
  ])('%s; smaller ones stay on the page', async (_n, answer) => {
    const prefix = freshPrefix();
    const writer = inProcessWriter(answer);
    const store = await openStore(prefix, writer.offPage);
    const box = await store.openBox('history_meta');
    await box.putAll(many(300));
    await box.put('small', true);
    // Covers k0100 to k0355 while the box ends at k0299: the 56 absent keys still count as
    // requests.
    await box.deleteAll(Object.keys(many(256, 100)));
    await box.put('after', 'x');
    expect(writer.batches).toEqual([300, 256]);
    const expected = { ...many(100), small: true, after: 'x' };
    expect(box.toMap()).toEqual(expected);
    store.closeAll();
    expect(await diskMap(prefix, 'history_meta')).toEqual(expected);
  });

  it('fails the writes of a batch the thread could not commit, and the box goes on', async () => {
    const prefix = freshPrefix();
    const errors: string[] = [];
    // Answering false for small batches hands them back to the page, which is how the later put
    // succeeds.
    const offPage: OffPageCommit = (_db, keys) =>
      keys.length >= 256 ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve(false);
    const store = new BoxStore({ prefix, offPage, onWriteError: (name) => errors.push(name) });
    await store.init();
    const box = await store.openBox('history');
    await expect(box.putAll(many(256))).rejects.toThrow('QuotaExceededError');
    expect(errors).toEqual(['history']);
    await box.put('later', 1);
    store.closeAll();
    expect(await diskMap(prefix, 'history')).toEqual({ later: 1 });
  });
});
