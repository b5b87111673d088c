// @vitest-environment node
import { createDevServer } from '../app';

describe('trainings and experts on the development server', () => {
  it('filters trainings, keeps evaluations newest first and refuses a bad one', async () => {
    const { app, ctx } = createDevServer();
    // Signs each request in as deputy 10001 and returns the parsed envelope. Refusals are
    // recognised by its code field; the HTTP status is not looked at.
    const get = async (path: string) =>
      (await (
        await app.request(`/rest-api${path}`, {
          headers: { Authorization: `Bearer ${ctx.tokens.issue('10001')}` },
        })
      ).json()) as { code: number; data: { total: { total: number }; items: Record<string, unknown>[] } };

    // The bare name parameter arrives as an empty string and must count as no filter, or the
    // handler would treat it as a search term.
    const video = await get(
      '/kp-api/train/list?limit=20&page=1&status=1&type=1&name&sessionName=317&numberName=203',
    );
    expect(video.data.items.length).toBeGreaterThan(0);
    expect(video.data.items.every((t) => t.type === 1 && t.status === 1)).toBe(true);
    expect(String(video.data.items[0].coursewareUrl)).toMatch(/\/upload_data\/attachments\/briefing\.mp4$/);
    const id = video.data.items[0].id;

    // One star count below the range, one above it and an empty text, each with the other field
    // valid.
    for (const bad of ['stars=0&content=好', 'stars=6&content=好', 'stars=3&content=']) {
      expect((await get(`/kp-api/train/evaluation?id=${id}&${bad}`)).code).not.toBe(0);
    }
    expect(
      (await get(`/kp-api/train/evaluation?id=${id}&stars=4&content=${encodeURIComponent('很有收获')}`)).code,
    ).toBe(0);
    const list = await get(`/kp-api/train/evaluation/list?limit=20&page=1&trainId=${id}`);
    expect(list.data.items[0]).toMatchObject({ content: '很有收获', stars: 4, accountName: '张明远' });

    const bound = await get(
      '/system/experts/list?limit=12&page=1&sortType=desc&sort=createTime&isBindUser=true',
    );
    expect(bound.data.items.every((e) => e.userId !== null)).toBe(true);
    // With 30 experts and 12 to a page, two pages hold 24 and the third is left with 6.
    const all = await get('/system/experts/list?limit=12&page=3&sortType=desc&sort=createTime');
    expect([all.data.total.total, all.data.items.length]).toEqual([30, 6]);
  });
});
