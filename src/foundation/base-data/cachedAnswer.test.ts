import { DioHttpUtil } from '../network/DioHttpUtil';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { BaseRepository } from '../repository/BaseRepository';
import { fetchAnswer, isCodeZero } from './cachedAnswer';
import { baseDataTestBed } from './testing';

describe('an answer that arrives after its session ended', () => {
  it.each([
    ['signed out', undefined],
    ['another user signed in', 'token-b'],
  ])('is neither cached nor handed on when %s meanwhile', async (_, nextToken) => {
    const bed = await baseDataTestBed();
    await SharedPreferencesUtils.putString('keyAppToken', 'token-a');
    let release: (v: Record<string, unknown>) => void = () => {};
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(() => new Promise((r) => (release = r)));
    const pending = fetchAnswer(new BaseRepository(), {
      path: '/kp-api/congress/getCurrent',
      request: {},
      read: (v) => v as { code: number; data: unknown },
      cacheKey: '/kp-api/congress/getCurrent',
      isGood: isCodeZero,
    });
    await Promise.resolve();
    if (nextToken) await SharedPreferencesUtils.putString('keyAppToken', nextToken);
    else await SharedPreferencesUtils.remove('keyAppToken');
    release({ code: 0, data: { id: 1001, name: '张代表' } });
    expect(await pending).toBeUndefined();
    expect(await bed.stored('/kp-api/congress/getCurrent')).toBeUndefined();
  });
});
