/*
 * Checks HistoryMessage against a stubbed Imclient.searchMessages whose promises are resolved by
 * hand, so a test decides in which order the answers arrive. setup has to run before render,
 * because it redirects appViewModels to a fresh registry with one address-book user and returns
 * the list of pending answers. The page is drawn with fixed Virtuoso sizes, so rows appear without
 * a real layout.
 */
import { Conversation, Imclient, Message, TextMessageContent } from '@quorel/imclient';
import { act, fireEvent, render as renderPage, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { appViewModels, ViewModelRegistry } from '../../../foundation/notifier/ViewModelRegistry';
import { IMUserViewModel } from '../../session';
import HistoryMessage from './HistoryMessage';

const conversation = new Conversation(0, 'im10002', 0);

/**
 * The sender is the one user that setup puts in the address book, so a row can show a name instead
 * of an id.
 */
function message(uid: bigint, text: string): Message {
  const m = new Message();
  m.messageId = Number(uid);
  m.messageUid = uid;
  m.conversation = conversation;
  m.fromUser = 'im10001';
  const content = new TextMessageContent();
  content.text = text;
  m.content = content;
  m.serverTime = 1_700_000_000_000;
  return m;
}

function setup() {
  const registry = new ViewModelRegistry();
  registry.register(IMUserViewModel);
  const vm = registry.get(IMUserViewModel);
  vm.getAllUser([
    { id: '1', parentId: 'null', users: [{ userId: '1', imUserId: 'im10001', name: '张代表' }] },
  ]);
  vi.spyOn(appViewModels, 'get').mockImplementation((t) => registry.get(t));
  const answers: { keyword: string; resolve: (m: Message[]) => void }[] = [];
  // Each call adds an unresolved entry, so an index in answers is the order in which the searches
  // started.
  const search = vi
    .spyOn(Imclient, 'searchMessages')
    .mockImplementation((_c, keyword) => new Promise((resolve) => answers.push({ keyword, resolve })));
  return { search, answers };
}

// as the app renders it: effects run, are cleaned up and run again
const render = (page: ReactNode) =>
  renderPage(
    <StrictMode>
      <VirtuosoMockContext value={{ viewportHeight: 2000, itemHeight: 60 }}>{page}</VirtuosoMockContext>
    </StrictMode>,
  );

const field = () => screen.getByRole('searchbox', { name: '搜索聊天内容' }) as HTMLInputElement;
const rows = () => screen.queryAllByRole('listitem');

describe('the in-conversation message search', () => {
  // This map is static and outlives the registry made by setup; without clearing, one test's users
  // would be there in the next.
  afterEach(() => IMUserViewModel.mAllAddressBookUserVos.clear());

  it.each([
    ['no keyword', undefined],
    ['an empty keyword', ''],
    ['a keyword of spaces', '   '],
  ])('%s starts no search and leaves the field empty', (_, keyword) => {
    const { search } = setup();
    render(<HistoryMessage conversation={conversation} keyword={keyword} />);
    expect(search).not.toHaveBeenCalled();
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('searches a spaced keyword as given, and shows the rows with sender and digest', async () => {
    const { search, answers } = setup();
    render(<HistoryMessage conversation={conversation} keyword=" 预算 " />);
    expect(field().value).toBe(' 预算 ');
    expect(search).toHaveBeenCalledWith(expect.objectContaining({ target: 'im10002' }), ' 预算 ');
    // The effect runs twice under StrictMode, so a second search stays pending here and the rows
    // must come from the first answer alone. 2n ** 60n lies beyond the range of exact consecutive
    // Numbers, which exercises uids as bigint keys.
    await act(async () => answers[0].resolve([message(2n ** 60n, '预算一'), message(7n, '预算二')]));
    // The leading 表 is text drawn by the portrait, which stands before the sender's name.
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^表张代表.*预算一$/),
      expect.stringMatching(/^表张代表.*预算二$/),
    ]);
  });

  it('an older search answering last does not replace a newer one; emptying the field keeps the rows', async () => {
    const { answers } = setup();
    render(<HistoryMessage conversation={conversation} />);
    fireEvent.change(field(), { target: { value: '预' } });
    fireEvent.change(field(), { target: { value: '预算' } });
    // The second search answers first with one row. The first then answers with two, so a list of
    // length 1 proves that the late answer was dropped.
    await act(async () => answers[1].resolve([message(8n, '预算新')]));
    await act(async () => answers[0].resolve([message(9n, '预旧'), message(10n, '预旧二')]));
    expect(rows()).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '' } });
    expect(answers).toHaveLength(2);
    expect(rows()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });
});
