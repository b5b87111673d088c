// @vitest-environment node
import { routeTestServer } from '../testing';
import { booksFeature } from './books';
import { otherOrigin } from './booksLibrary';

const B = '/system/api/book';

/**
 * Calls the books feature's optional reset before each server is made, so a test that needs a
 * fresh start must come through here instead of calling routeTestServer directly.
 */
function server() {
  booksFeature.reset?.();
  return routeTestServer();
}

describe('the library’s catalogue on the development server', () => {
  it('pages the study shelf by "page" alone and finds titles by name whatever their case', async () => {
    const deputy = server().as('10001');
    const shelf = (q: string) => deputy.get(`${B}/listPage?limit=10&status=0&categoryId=13&${q}`);
    // Sends pageNum and page with the same value; the next request leaves pageNum out, which shows
    // that page alone picks the page.
    const first = (await shelf('pageNum=1&page=1')).data;
    const third = (await shelf('page=3')).data;
    expect(first.total).toEqual({ total: 24, limit: 10, page: 1 });
    expect(third.total.page).toBe(3);
    // 24 titles at 10 a page split into 10, 10 and 4, so page 3 is the short last one.
    expect(third.items).toHaveLength(4);
    const found = (await deputy.get(`${B}/listPage?limit=10&pageNum=1&page=1&status=0&bookName=DAO%20OF`))
      .data;
    // The query "DAO OF" is upper case while the title has "Dao of", so a case-sensitive match
    // would find nothing. No categoryId is sent, so the search isn't tied to shelf 13.
    expect(found.items.map((b: { bookName: string }) => b.bookName)).toEqual(['The Dao of Local Governance']);
    // the name alone: an author's "沐禾人大研究室" finds nothing
    const byAuthor = await deputy.get(`${B}/listPage?limit=10&pageNum=1&page=1&status=0&bookName=研究室`);
    expect(byAuthor.data.items).toEqual([]);
  });

  it('has a category without bookshelves, a bookshelf without books, and a video chapter without its video', async () => {
    const deputy = server().as('10001');
    expect((await deputy.get(`${B}/category/list?typeId=4&status=0`)).data).toEqual([]);
    expect((await deputy.get(`${B}/listPage?limit=10&page=1&status=0&categoryId=22`)).data.items).toEqual([]);
    const chapters = (await deputy.get(`${B}/chapter/list?bookId=b40`)).data;
    // The comparison is strict: a chapter without a video must carry fileUrl as null, since a
    // missing field would give false here.
    expect(chapters.map((c: { fileUrl: string | null }) => c.fileUrl === null)).toEqual([false, true]);
  });

  it('refuses the catalogue without a signed-in user', async () => {
    // Uses the bare app without as(), so the request has no user. The /rest-api prefix must then
    // be written out.
    const { app } = server();
    const res = await app.request(`/rest-api${B}/category/type`);
    // The refusal is read from the code in the JSON body; the HTTP status isn't checked.
    expect((await res.json()).code).toBe(401);
  });
});

describe('the banners’ pages', () => {
  it('link the platform’s page on the server’s own origin and an outside page on another', async () => {
    const deputy = server().as('10001');
    const banners = (await deputy.get('/system/banner/list?located=1&status=0')).data;
    const links = banners.map((b: { linkUrl: string }) => new URL(b.linkUrl));
    expect(links.map((u: URL) => u.pathname)).toEqual(['/h5/reading-month', '/outside/reading-club']);
    expect(links[0].origin).not.toBe(links[1].origin);
    expect(otherOrigin(links[1].origin)).toBe(links[0].origin);
  });

  it('the platform page may be framed by the app only; the outside page is framed by anyone', async () => {
    const { app } = server();
    const month = await app.request('http://127.0.0.1:8787/h5/reading-month');
    expect(month.headers.get('content-security-policy')).toMatch(/^frame-ancestors /);
    expect(await month.text()).toContain('<script src="/h5/bridge.js">');
    // The route derives the script's address from the request's own origin, so asking on localhost
    // must yield a script on 127.0.0.1.
    const outside = await app.request('http://localhost:8787/outside/reading-club');
    expect(outside.headers.get('content-security-policy')).toBeNull();
    expect(await outside.text()).toContain('src="http://127.0.0.1:8787/h5/bridge.js"');
  });
});
