/*
 * Checks the rules behind the chat search: the term history, the cutting of text at hits, what a
 * conversation result shows and opens, the address book match, and overlapping runs. The pure
 * functions are called with literal tables. The runner gets stub sources, and where order matters
 * the test settles their promises by hand, so which answer comes last is fixed.
 */
import { IMUserViewModel } from '../../session';
import { highlightParts } from './highlight';
import { NewerWins } from './newerWins';
import { SEARCH_HISTORY_SIZE, withTerm } from './searchHistory';
import {
  type ConversationHit,
  conversationLine,
  conversationTap,
  memberNames,
  type SearchResults,
  SearchRunner,
  usableImId,
} from './searchRun';

/**
 * terms(3) gives ['t0', 't1', 't2']: the highest number is the oldest term, so with 19 terms it is
 * t18 that drops out.
 */
const terms = (n: number) => Array.from({ length: n }, (_, i) => `t${i}`);

describe('the search history', () => {
  it.each([
    ['an empty history takes the term', [], 'a', ['a']],
    ['a new term goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a known term neither moves nor doubles', ['b', 'a', 'c'], 'a', ['b', 'a', 'c']],
    ['the first term stays where it is', ['a', 'b'], 'a', ['a', 'b']],
    ['with 19 terms the oldest goes', terms(19), 'new', ['new', ...terms(18)]],
    ['18 terms grow to 19', terms(18), 'new', ['new', ...terms(18)]],
  ])('%s', (_, before, term, after) => {
    expect(withTerm(before, term)).toEqual(after);
    expect(withTerm(before, term).length).toBeLessThanOrEqual(SEARCH_HISTORY_SIZE);
  });
});

describe('highlighting', () => {
  // Joins the parts back into one string with the hits in brackets, so a lost, doubled or
  // misplaced piece shows up in the comparison.
  const show = (term: string, text: string) =>
    highlightParts(term, text)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('');
  // 'aa' in 'aaa' hits at 0, the search goes on from 2, and the last 'a' stays plain. The empty
  // term needs its early return in highlightParts: indexOf('') would match at the same place
  // forever.
  it.each([
    ['会议', '今天的会议和明天的会议', '今天的[会议]和明天的[会议]'],
    ['ab', 'xAbab中文ab', 'xAb[ab]中文[ab]'],
    ['代表A', '张代表A说:代表a不同', '张[代表A]说:代表a不同'],
    ['aa', 'aaa', '[aa]a'],
    ['无', '一段文字', '一段文字'],
    ['', '一段文字', '一段文字'],
    ['全文', '全文', '[全文]'],
  ])('%s in %s', (term, text, shown) => {
    expect(show(term, text)).toBe(shown);
  });
});

describe('what a result shows and opens', () => {
  const hit = (marchedCount: number, withMessage = true): ConversationHit => ({
    conversation: { conversationType: 0, target: 'im2', line: 0 },
    marchedCount,
    marchedMessage: withMessage ? {} : undefined,
  });
  // One match without its message still opens the chat but has no digest to show; from 2 up the
  // count alone decides, message or not.
  it.each([
    [0, true, 'none', 'none'],
    [1, true, 'chat', 'digest'],
    [1, false, 'chat', 'none'],
    [2, true, 'history', 'count'],
    [3, false, 'history', 'count'],
  ] as const)('%i matches (message %s): tap %s, line %s', (count, withMessage, tap, line) => {
    expect(conversationTap(hit(count, withMessage))).toBe(tap);
    expect(conversationLine(hit(count, withMessage))).toBe(line);
  });

  it('drops blank member names only with bit 0 of the match type', () => {
    expect(memberNames(1, [' ', '', '\t'])).toEqual([]);
    // 3 & 1 is 1, so a type with further bits set still drops blanks.
    expect(memberNames(3, ['张', ' '])).toEqual(['张']);
    expect(memberNames(0, [' ', '张'])).toEqual([' ', '张']);
  });

  // A number becomes text, and the word 'null' counts as no id, just like '' and null itself.
  it.each([
    ['im10001', 'im10001'],
    [10001, '10001'],
    ['null', undefined],
    ['', undefined],
    [null, undefined],
  ])('the IM user id %j opens %j', (id, out) => {
    expect(usableImId(id)).toBe(out);
  });
});

describe('searching the address book', () => {
  // The map is static, so people left in it would still be found by later cases.
  afterEach(() => IMUserViewModel.mAllAddressBookUserVos.clear());
  it('matches id or name as typed, in filling order, each person once, never by a missing id', () => {
    const vm = new IMUserViewModel();
    const zhang = { userId: '1', imUserId: 'im10001', name: '张代表' };
    // zhang sits in two groups, the second time as a copy, so finding him once shows that people
    // are not told apart by object identity. Wang sits in a child node and must be found there
    // too.
    vm.getAllUser([
      {
        id: '1',
        parentId: 'null',
        name: '一组',
        users: [zhang, { userId: '2', imUserId: 'null', name: '李代表' }],
        childNode: [{ id: '2', parentId: '1', users: [{ userId: '3', imUserId: 'im10003', name: 'Wang' }] }],
      },
      { id: '3', parentId: 'null', name: '二组', users: [{ ...zhang }] },
    ]);
    const names = (k: string) => [...IMUserViewModel.searchAllUser(k)].map((p) => p.name);
    expect(names('代表')).toEqual(['张代表', '李代表']);
    expect(names('im1000')).toEqual(['张代表', 'Wang']);
    expect(names('wang')).toEqual([]);
    // 'nul' is part of the text 'null' that 李代表 carries as imUserId, so a plain substring match on
    // the ids would wrongly find that person.
    expect(names('nul')).toEqual([]);
    expect([...vm.searchUser('Wa')].map((p) => p.name)).toEqual(['Wang']);
  });
});

describe('overlapping searches', () => {
  type R = SearchResults<string, ConversationHit>;
  // Gives out a promise with its resolve and reject, to be settled later. The executor runs at
  // once, so both are assigned before the return and the ! holds.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('an older search answering last never replaces a newer one; a failed one shows nothing', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<string[]>>>();
    const shown: R[] = [];
    const runner = new SearchRunner<string, ConversationHit>(
      {
        users: () => [],
        groups: (t) => {
          const d = deferred<string[]>();
          pending.set(t, d);
          return d.promise;
        },
        conversations: async () => [],
        item: async () => undefined,
      },
      (r) => shown.push(r),
    );
    // run goes synchronously as far as the groups call, so after these three lines pending holds
    // 'a', 'ab' and 'abc', with tickets 1, 2 and 3.
    const a = runner.run('a');
    const ab = runner.run('ab');
    const abc = runner.run('abc');
    pending.get('ab')?.resolve(['ab group']);
    await ab;
    pending.get('abc')?.reject(new Error('offline'));
    // The runner catches the rejection itself, so this await does not throw.
    await abc;
    // Ticket 2 has already shown, so ticket 1 is refused (1 <= 2) although its search succeeded.
    pending.get('a')?.resolve(['a group']);
    await a;
    expect(shown.map((r) => [r.term, r.groups])).toEqual([['ab', ['ab group']]]);
  });

  it('gives a row record to every result that has one, under its target', async () => {
    const shown: R[] = [];
    const hits: ConversationHit[] = [
      { conversation: { conversationType: 0, target: 'im2', line: 0 }, marchedCount: 1 },
      { conversation: { conversationType: 2, target: 'c1', line: 0 }, marchedCount: 1 },
    ];
    await new SearchRunner<string, ConversationHit>(
      {
        users: () => [],
        groups: async () => [],
        conversations: async () => hits,
        item: async (h) =>
          h.conversation.conversationType === 0 ? { name: '李', portrait: '', digest: 'x' } : undefined,
      },
      (r) => shown.push(r),
    ).run('x');
    // The second hit has no row record and so gets no key in items.
    expect([...shown[0].items.keys()]).toEqual(['im2']);
  });

  it('a closed page shows nothing more; shown again, its new runs show', () => {
    const order = new NewerWins();
    const run = order.start();
    order.close();
    expect(order.mayShow(run)).toBe(false);
    // Reopening only lifts the closed flag; the counters go on. The refused run left shown at 0,
    // so the next ticket, 2, passes.
    order.open();
    expect(order.mayShow(order.start())).toBe(true);
  });
});
