// @vitest-environment node
import { routeTestServer } from '../testing';
import { booksFeature } from './books';

const B = '/system/api/book';

/**
 * The reset comes first because the state belongs to the feature module, not to the server object,
 * and a new server alone would still see old shelves and positions.
 */
function server() {
  booksFeature.reset?.();
  return routeTestServer();
}

describe('the reading room on the development server', () => {
  it('serves books of four kinds with their chapters, the shelf per user, rank lists and banners', async () => {
    const { as, app } = server();
    const deputy = as('10001');
    const kinds = (await deputy.get(`${B}/listPage?limit=20&page=1`)).data.items.map(
      (b: { property: number }) => b.property,
    );
    expect(new Set(kinds)).toEqual(new Set([1, 2, 3, 4]));

    const chapters = (await deputy.get(`${B}/chapter/list?bookId=b01`)).data;
    expect(chapters).toHaveLength(4);
    // The list leaves the text out; it comes with the single-chapter route used next.
    expect(chapters[0].content).toBeNull();
    const first = (await deputy.get(`${B}/chapter?id=${chapters[0].chapterId}`)).data;
    expect(first.content).toContain('上善若水');
    // counted in the reader's text: a line per paragraph
    expect(first.wordage).toBe(first.content.replace(/<\/p>(?!$)/g, '\n').replace(/<[^>]*>/g, '').length);
    const withPictures = (await deputy.get(`${B}/chapter?id=b02c1`)).data.content;
    expect(withPictures).toMatch(/<img src="http:\/\/[^"]+\/upload_data\/attachments\//);
    expect((await deputy.get(`${B}/chapter/list?bookId=b11`)).data[0].fileUrl).toMatch(/briefing\.mp4$/);
    // The picture addresses travel as a JSON string inside the JSON answer, so they need a second
    // parse.
    const pictures = JSON.parse((await deputy.get(`${B}/chapter/list?bookId=b13`)).data[0].fileUrls);
    expect(pictures).toHaveLength(3);
    // The app is called directly without a network, so just the path of the absolute address is
    // used.
    expect((await app.request(new URL(pictures[0]).pathname)).headers.get('content-type')).toBe(
      'image/svg+xml',
    );
    const cover = (await deputy.get(`${B}?id=b01`)).data.bookCover;
    expect((await app.request(new URL(cover).pathname)).status).toBe(200);

    // A known book is added and an unknown one refused; the shelf then differs between the two
    // users.
    expect((await deputy.get(`${B}/collect/addOrCancel?bookId=b09&favorite=1`)).code).toBe(0);
    expect((await deputy.get(`${B}/collect/addOrCancel?bookId=zz&favorite=1`)).code).toBe(500);
    expect((await deputy.get(`${B}?id=b09`)).data.favorite).toBe(1);
    expect((await as('10002').get(`${B}?id=b09`)).data.favorite).toBe(0);
    // The demo shelf holds b01, b02, b11 and b13, and b09 was added above, which makes five.
    expect(
      (await deputy.get(`${B}/collect/listPage?limit=10&pageNum=1&page=1&favorite=1`)).data.total.total,
    ).toBe(5);

    const lists = (await deputy.get(`${B}/list`)).data;
    const ranked = (await deputy.get(`/system/api/listPage?listId=${lists[0].listId}&bookStatus=0`)).data
      .items;
    expect(ranked[0].bookVo.bookId).toBe('b01');
    const banners = (await deputy.get('/system/banner/list?located=1&located%20type=0&status=0')).data;
    expect(banners.length).toBe(2);

    expect(
      (
        await deputy.post(`${B}/reading/details`, {
          bookId: 'b01',
          chapterId: 'b01c2',
          num: 40,
          currentNum: 20,
          duration: 30,
        })
      ).code,
    ).toBe(0);
    // The page's end and the time read are not part of the position that comes back.
    expect((await deputy.get(`${B}?id=b01`)).data.bookReadingDetailsVo).toEqual({
      chapterId: 'b01c2',
      currentNum: 20,
    });
    // Chapter b01c2 exists but belongs to b01, so the pair is refused.
    expect(
      (await deputy.post(`${B}/reading/details`, { bookId: 'b03', chapterId: 'b01c2', currentNum: 1 })).code,
    ).toBe(500);
  });

  it('keeps reading positions per user within the chapter, and marks a chapter read for its reader only', async () => {
    const { as } = server();
    const deputy = as('10001');
    // Sends a valid report unless a field is overridden, so each refused case below fails for the
    // one value it changes.
    const report = (extra: Record<string, unknown>) =>
      deputy.post(`${B}/reading/details`, {
        bookId: 'b01',
        chapterId: 'b01c1',
        num: 40,
        currentNum: 20,
        ...extra,
      });
    // The chapter's own length is fetched so that the limits tested below follow the demo text if
    // it is edited.
    const length = (await deputy.get(`${B}/chapter?id=b01c1`)).data.wordage;
    const unread = async (userId: string) =>
      (await as(userId).get(`${B}/chapter/list?bookId=b01`)).data.map((c: { notRead: boolean }) => c.notRead);
    expect(await unread('10001')).toEqual([true, true, true, true]);
    // In turn: a negative start, a fraction, a start after the page's end, an end one past the
    // text, a negative time, and a number sent as a string.
    for (const refused of [
      { currentNum: -1 },
      { currentNum: 1.5 },
      { currentNum: 50, num: 40 },
      { num: length + 1 },
      { duration: -30 },
      { currentNum: '20' },
    ])
      expect((await report(refused)).code, JSON.stringify(refused)).toBe(500);
    // Both ends may equal the text's length, so the very end of the chapter is a valid position.
    expect((await report({ num: length, currentNum: length, duration: 12 })).code).toBe(0);
    expect(await unread('10001')).toEqual([false, true, true, true]);
    expect(await unread('10002')).toEqual([true, true, true, true]);
    // The other user has no position at all, since positions are kept under user and book
    // together.
    expect((await as('10002').get(`${B}?id=b01`)).data.bookReadingDetailsVo).toBeNull();
  });
});
