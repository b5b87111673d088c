// @vitest-environment node
import { routeTestServer } from '../testing';
import { booksFeature } from './books';

const B = '/system/api/book';

describe('the book details routes', () => {
  // The shelves live in module state that outlasts a test server, so a shelf changed by one test
  // would otherwise show up in the next.
  beforeEach(() => booksFeature.reset?.());

  it('refuse an unknown book and a shelf value other than 0 or 1, and keep each shelf to its user', async () => {
    const { as } = routeTestServer();
    const deputy = as('10001');
    expect((await deputy.get(`${B}?id=zz`)).code).toBe(500);
    for (const favorite of ['2', '', 'yes'])
      expect((await deputy.get(`${B}/collect/addOrCancel?bookId=b01&favorite=${favorite}`)).code).toBe(500);
    // The book is still on the shelf, so none of the three refused calls changed it.
    expect((await deputy.get(`${B}?id=b01`)).data.favorite).toBe(1);

    expect((await deputy.get(`${B}/collect/addOrCancel?bookId=b01&favorite=0`)).code).toBe(0);
    expect((await deputy.get(`${B}?id=b01`)).data.favorite).toBe(0);
    // Another user adds the same book; the next check shows that this does not bring it back to
    // the first user's shelf.
    expect((await as('10002').get(`${B}/collect/addOrCancel?bookId=b01&favorite=1`)).code).toBe(0);
    expect((await deputy.get(`${B}?id=b01`)).data.favorite).toBe(0);
  });

  it('give the first page of a book’s public feelings, newest first, with the asker’s likes', async () => {
    const { as } = routeTestServer();
    const page = (
      await as('10001').get(
        `${B}/reading/experience/listPage?limit=10&pageNum=1&page=1&bookStatus=0&bookId=b01`,
      )
    ).data;
    // The three are e1, e2 and e3; e4 belongs to another book and n1 is a note.
    expect(page.total).toEqual({ total: 3, limit: 10, page: 1 });
    expect(
      page.items.map((f: { readingExperienceId: string; hasLike: number }) => [
        f.readingExperienceId,
        f.hasLike,
      ]),
    ).toEqual([
      ['e3', 0],
      ['e2', 1],
      ['e1', 0],
    ]);
  });
});
