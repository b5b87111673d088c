/*
 * Checks how `fetchAnswer` and `cacheThenServer` treat late, failed and out-of-order answers. The
 * network is replaced, by a spy on `DioHttpUtil.request` or by the test bed's `serve`, and the
 * stored token stands for the session. Several tests keep a promise open and release it by hand,
 * so that a sign-out or a store read falls at a chosen moment. Results are checked both in what
 * the caller receives and in what the store holds.
 */
import { DioHttpUtil } from '../network/DioHttpUtil';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { BaseRepository } from '../repository/BaseRepository';
import { cacheThenServer, fetchAnswer, isCodeZero } from './cachedAnswer';
import { baseDataTestBed } from './testing';

describe('an answer that arrives after its session ended', () => {
  // The second column is the token in place when the answer arrives; undefined means it was
  // removed.
  it.each([
    ['signed out', undefined],
    ['another user signed in', 'token-b'],
  ])('is neither cached nor handed on when %s meanwhile', async (_, nextToken) => {
    const bed = await baseDataTestBed();
    await SharedPreferencesUtils.putString('keyAppToken', 'token-a');
    // The real resolver replaces this stub once the mocked request is called, so `release` must be
    // read at call time and not copied earlier.
    let release: (v: Record<string, unknown>) => void = () => {};
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(() => new Promise((r) => (release = r)));
    const pending = fetchAnswer(new BaseRepository(), {
      path: '/kp-api/congress/getCurrent',
      request: {},
      read: (v) => v as { code: number; data: unknown },
      cacheKey: '/kp-api/congress/getCurrent',
      isGood: isCodeZero,
    });
    // Gives the pending fetch a turn before the token changes.
    await Promise.resolve();
    if (nextToken) await SharedPreferencesUtils.putString('keyAppToken', nextToken);
    else await SharedPreferencesUtils.remove('keyAppToken');
    // The answer has code 0 and would pass `isGood`, so only the changed session can keep it out.
    release({ code: 0, data: { id: 1001, name: '张代表' } });
    expect(await pending).toBeUndefined();
    expect(await bed.stored('/kp-api/congress/getCurrent')).toBeUndefined();
  });
});

describe('requests held by their repository', () => {
  const ask = (repo: BaseRepository) =>
    fetchAnswer(repo, {
      path: '/kp-api/news/top',
      request: {},
      read: (v) => v as { code: number; data: unknown },
      isGood: isCodeZero,
    });

  // Columns: the token at release, how many held requests are then sent, and what the caller gets.
  it.each([
    ['the hold ends', 'token-a', 1, { code: 0, data: 'fresh' }],
    // asked for a session that ended while it waited: never sent
    ['the user signed out meanwhile', undefined, 0, undefined],
  ])('go out once %s', async (_, tokenAtRelease, sent, answer) => {
    await baseDataTestBed();
    await SharedPreferencesUtils.putString('keyAppToken', 'token-a');
    const request = vi.spyOn(DioHttpUtil, 'request').mockResolvedValue({ code: 0, data: 'fresh' });
    const repo = new BaseRepository();
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when `ask`
    // is called.
    repo.holdRequests(new Promise<void>((r) => (release = r)));
    const pending = ask(repo);
    // another repository's requests are not held
    await ask(new BaseRepository());
    // The one call so far is the other repository's; the held one has not gone out.
    expect(request).toHaveBeenCalledTimes(1);
    if (tokenAtRelease === undefined) await SharedPreferencesUtils.remove('keyAppToken');
    release();
    expect(await pending).toEqual(answer);
    // With the session kept, 1 + 1 = 2 calls; after a sign-out, 1 + 0 = 1.
    expect(request).toHaveBeenCalledTimes(1 + sent);
    // the hold is over: the next request goes at once
    await ask(repo);
    // One more call in both rows, so being signed out does not itself block a request; the held
    // one was dropped because its session ended while it waited.
    expect(request).toHaveBeenCalledTimes(2 + sent);
  });
});

describe('the stored answer, then the server’s', () => {
  // Returns without awaiting `done`, so a test can look at what happened before the store was
  // read.
  const load = (
    bed: Awaited<ReturnType<typeof baseDataTestBed>>,
    fetch: () => Promise<string | undefined>,
  ) => {
    const applied: string[] = [];
    const done = cacheThenServer<string>({
      repo: new BaseRepository(),
      key: 'k',
      readCache: (v) => (typeof v === 'string' ? v : undefined),
      fetch,
      // Records source and answer together, so one list comparison checks the order as well as the
      // content.
      apply: (answer, source) => applied.push(`${source} ${answer}`),
    });
    return { applied, done, bed };
  };

  it.each([
    // the server answers after the store was read: both, in that order
    [
      'later',
      async () => new Promise<string>((r) => setTimeout(() => r('new'), 20)),
      ['cache old', 'server new'],
    ],
    // the server answers first: still the stored one first, so the server's has the last word
    ['first', async () => 'new', ['cache old', 'server new']],
    // no answer: the stored one stays shown
    ['not at all', async () => undefined, ['cache old']],
  ])('the server answering %s', async (_, fetch, expected) => {
    const bed = await baseDataTestBed();
    // Stored as JSON text with its quotes but expected as plain "old", so the row is decoded
    // before `readCache` sees it.
    await bed.store('k', JSON.stringify('old'));
    let asked = 0;
    const { applied, done } = load(bed, () => {
      asked++;
      return fetch();
    });
    // asked at once, not after the store was read
    expect(asked).toBe(1);
    await done;
    expect(applied).toEqual(expected);
  });
});

describe('the store after an answer', () => {
  const ask = () =>
    fetchAnswer(new BaseRepository(), {
      path: '/kp-api/congress/getCurrent',
      request: {},
      read: (v) => v as { code: number; data: unknown },
      cacheKey: 'current',
      isGood: isCodeZero,
      // Only the data part is stored, so the rows below expect { id: 2 } without the code around
      // it.
      toCache: (a) => a.data,
    });

  it.each([
    // the write is not awaited: a read asked right after the answer still finds it
    ['a good one replaces the stored row', { code: 0, data: { id: 2 } }, { id: 2 }],
    ['an unsuccessful one leaves it', { code: 500, data: { id: 3 } }, { id: 1 }],
    ['none leaves it', undefined, { id: 1 }],
  ])('%s', async (_, answer, expected) => {
    const bed = await baseDataTestBed();
    await SharedPreferencesUtils.putString('keyAppToken', 'token-a');
    // A known earlier row, so "left alone" can be told apart from "deleted".
    await bed.store('current', { id: 1 });
    bed.serve(answer);
    await ask();
    expect(await bed.stored('current')).toEqual(expected);
  });
});

describe('a reader that answers later (its model loads with its first use)', () => {
  // `how` picks what goes wrong inside the reader; the served answer is good in all three rows.
  it.each([
    ['its model is handed on and stored', 'read', { id: 2 }, { id: 2 }],
    ['a read that fails gives none and leaves the row', 'fail', undefined, { id: 1 }],
    ['a sign-out while it reads gives none and leaves the row', 'sign out', undefined, { id: 1 }],
  ])('%s', async (_, how, expected, storedAfter) => {
    const bed = await baseDataTestBed();
    await SharedPreferencesUtils.putString('keyAppToken', 'token-a');
    await bed.store('current', { id: 1 });
    bed.serve({ code: 0, data: { id: 2 } });
    const answer = await fetchAnswer(new BaseRepository(), {
      path: '/kp-api/congress/getCurrent',
      request: {},
      read: async (v) => {
        await Promise.resolve();
        if (how === 'fail') throw new Error('no model');
        // The session ends after the response has come but before its reading is done, so a
        // session check made only before the read would let this answer through.
        if (how === 'sign out') await SharedPreferencesUtils.remove('keyAppToken');
        return v as { code: number; data: unknown };
      },
      cacheKey: 'current',
      isGood: isCodeZero,
      toCache: (a) => a.data,
    });
    // A throwing reader must give undefined and not a rejection, which would make the `await`
    // above throw.
    expect(answer?.data).toEqual(expected);
    expect(await bed.stored('current')).toEqual(storedAfter);
  });
});
