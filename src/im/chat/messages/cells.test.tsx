/*
 * Checks the rules behind the message cells: which cell a content gets, how texts, names, widths
 * and portrait addresses are worked out, and what the rendered cells show. Plain functions are run
 * over tables of input and expected output, and components are rendered where the markup or a
 * later state matters. The voice player, the debug sink and the client lookups are shared by the
 * whole program, so a test that replaces one puts it back for the next test.
 */
import {
  CallStartMessageContent,
  CardMessageContent,
  CompositeMessageContent,
  FileMessageContent,
  GroupInfo,
  ImageMessageContent,
  Imclient,
  ImclientPlatform,
  LinkMessageContent,
  LocationMessageContent,
  Message,
  type MessageContent,
  MessagePayload,
  PTextMessageContent,
  QuoteInfo,
  RecallNotificationContent,
  SoundMessageContent,
  StickerMessageContent,
  TextMessageContent,
  TipNotificationContent,
  UnknownMessageContent,
  UserInfo,
  VideoMessageContent,
} from '@quorel/imclient';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { Config } from '../../../foundation/env/NewEnv';
import type { VoicePlayer } from '../../../platform/voice/VoicePlayer';
import { setVoicePlayer } from '../../../platform/voice/VoicePlayer';
import { AppPortraitProvider } from '../portrait/AppPortraitProvider';
import { callText } from './cells/CallStartMessageCell';
import { CONTENT_CELLS, unknownText } from './cells/contentCells';
import { voiceWidth } from './cells/SoundMessageCell';
import { strToTextSpan, TextMessageCell } from './cells/TextMessageCell';
import { MessageStateFactory } from './MessageStateFactory';
import { PlaySoundListener } from './PlaySoundListener';
import { QovPrint } from './QovPrint';
import { senderName } from './senderInfo';

/**
 * Builds an unknown content the way a received one comes about, by decoding a payload. A new
 * object is made on each call because one test below writes into its `rawPayload`.
 */
const unknown = () => {
  const c = new UnknownMessageContent();
  const p = new MessagePayload();
  p.contentType = 999;
  c.decode(p);
  return c;
};

// Both notification kinds are found through their common class `NotificationMessageContent`. The
// last three rows pin the fallback: `PTextMessageContent` does not match the `TextMessageContent`
// entry, so it gets the bare frame and no text bubble.
it.each([
  [unknown(), 'UnknownMessageCell'],
  [new TipNotificationContent(), 'NotificaitonCellState'],
  [new RecallNotificationContent(), 'NotificaitonCellState'],
  [new TextMessageContent(), 'TextMessageCell'],
  [new ImageMessageContent(), 'ImageMessageCell'],
  [new StickerMessageContent(), 'ImageStickerMessageCell'],
  [new SoundMessageContent(), 'SoundMessageCell'],
  [new VideoMessageContent(), 'VideoMessageCell'],
  [new LocationMessageContent(), 'LocationMessageCell'],
  [new CallStartMessageContent(), 'CallStartMessageCell'],
  [new FileMessageContent(), 'FileMessageCell'],
  [new CompositeMessageContent(), 'CompositeMessageCell'],
  [new PTextMessageContent(), 'PortraitCellState'],
  [new LinkMessageContent(), 'PortraitCellState'],
  [new CardMessageContent(), 'PortraitCellState'],
])('the cell of %o is %s', (content: MessageContent, state) => {
  expect(MessageStateFactory.createStateFactery(content)).toBe(state);
});

// The rows stand on both sides of each limit: 20 s still has the smallest width, 21 s is the first
// on the slope with 80 + 150 * 21 / 60 = 132.5, and from 60 s the width is fixed.
it.each([
  [1, 80],
  [20, 80],
  [21, 132.5],
  [30, 155],
  [59, 227.5],
  [60, 200],
  [300, 200],
])('a voice of %d s is %d units wide', (d, w) => {
  expect(voiceWidth(d)).toBeCloseTo(w);
});

// The first row lasts 307,999 ms, which is cut to 307 whole seconds and reads 05:07; its status is
// ignored because both times are set. Without a connect time the status is an index into the end
// texts, and 16 and -1 lie outside 0 to 15, so they fall back to the first text.
it.each([
  [{ connectTime: 1000, endTime: 308_999, status: 9 }, '05:07'],
  [{ connectTime: 5000, endTime: 5000, status: 9 }, ''],
  [{ connectTime: 0, endTime: 9000, status: 7 }, '未接听'],
  [{ status: 10 }, '对方已取消'],
  [{ status: 1 }, '线路忙'],
  [{ status: 15 }, '已达到最大通话人数'],
  [{ status: 16 }, '未接通'],
  [{ status: -1 }, '未接通'],
])('call record %o reads %s', (c, text) => {
  expect(callText(c as CallStartMessageContent)).toBe(text);
});

// A mention is coloured together with the space that ends it, so the expected text keeps that
// trailing space. At the end of a text there is no such space, and the name stays plain.
describe('mentions in a text', () => {
  const coloured = (text: string) =>
    render(<p>{strToTextSpan(text)}</p>).container.querySelectorAll('.qv-mention');
  it('colours "@name " and leaves the greeting plain', () => {
    const spans = coloured('@张代表 您好');
    expect([...spans].map((s) => s.textContent)).toEqual(['@张代表 ']);
  });
  it('does not colour a mention at the very end', () => {
    expect(coloured('您好 @张代表')).toHaveLength(0);
  });
});

it('an unknown content shows its own text, else "无法识别", as text', () => {
  const c = unknown();
  expect(unknownText(c)).toBe('无法识别');
  // The payload is text from another user. React writes a string child as text, so the tag must
  // show as characters and create no `b` element.
  c.rawPayload.content = '<b>x</b>';
  const { container } = render(<div>{unknownText(c)}</div>);
  expect(container.querySelector('b')).toBeNull();
});

describe('the one voice player', () => {
  // This player never finishes on its own: once started it counts as playing until `stop`, so the
  // test alone decides when a voice is running.
  function fakePlayer(): VoicePlayer & { plays: string[] } {
    let playing = false;
    return {
      plays: [],
      get isPlaying() {
        return playing;
      },
      async play(url) {
        // Set before the method returns, with no await ahead of it, so a second `play` right after
        // the first already sees a voice running.
        playing = true;
        // `this` is the fake itself because the listener calls `play` as a method of its player; a
        // detached call would lose the list.
        this.plays.push(url);
      },
      stop() {
        playing = false;
      },
    };
  }
  // The listener keeps the player it was created with, so clearing the player alone is not enough:
  // the instance has to go too, or a later test would still reach this fake.
  afterEach(() => {
    setVoicePlayer(undefined);
    PlaySoundListener.resetForTest();
  });
  it('a play while a voice plays stops it and starts nothing; the next tap plays', () => {
    const player = fakePlayer();
    // Must come before `getInstance`, which fetches the player once, when it creates the instance.
    setVoicePlayer(player);
    const one = PlaySoundListener.getInstance();
    one.play(vi.fn(), vi.fn(), 'a.amr');
    // This request is used up by stopping 'a.amr'. That is why 'b.amr' appears once in the list
    // below, from the third call.
    one.play(vi.fn(), vi.fn(), 'b.amr');
    expect(player.isPlaying).toBe(false);
    one.play(vi.fn(), vi.fn(), 'b.amr');
    expect(player.plays).toEqual(['a.amr', 'b.amr']);
    expect(PlaySoundListener.getInstance()).toBe(one);
  });
});

it('long debug texts are printed in pieces of 1000', () => {
  const lines: string[] = [];
  const before = QovPrint.sink;
  // The sink is a static field, so the old one is kept and set again after the two calls;
  // otherwise later debug lines would land in this array.
  QovPrint.sink = (l) => lines.push(l);
  QovPrint.p('x'.repeat(2500));
  QovPrint.p('short');
  QovPrint.sink = before;
  expect(lines.map((l) => l.length)).toEqual([1000, 1000, 500, 5]);
});

// Each row drops the strongest name of the row before, which pins the order: friend alias, group
// alias, display name. With none of them the result is undefined, and `MessageCell` then shows no
// name label.
it.each([
  [{ friendAlias: '老张', groupAlias: '张主任', displayName: '张代表' }, '老张'],
  [{ groupAlias: '张主任', displayName: '张代表' }, '张主任'],
  [{ displayName: '张代表' }, '张代表'],
  [{}, undefined],
])('the sender name of %o is %s', (fields, name) => {
  expect(senderName(Object.assign(new UserInfo(), fields))).toBe(name);
});

describe('default portraits', () => {
  const p = new AppPortraitProvider();
  const user = (f: Partial<UserInfo>) => Object.assign(new UserInfo(), f);
  it('a user without portrait is drawn from the display name', () => {
    expect(p.userDefaultPortrait(user({ portrait: 'http://x/p.png' }))).toBe('http://x/p.png');
    // The space in the name must arrive as %20, the form `encodeURIComponent` gives, and not as a
    // plus sign.
    expect(p.userDefaultPortrait(user({ displayName: '张 代表' }))).toMatch(/\/avatar\?name=%E5%BC%A0%20/);
  });
  it('a group request lists the members in order, default portraits by name, "用户" for none', () => {
    const g = new GroupInfo();
    const url = p.groupDefaultPortrait(g, [
      user({ portrait: 'http://x/a.png', displayName: 'A' }),
      user({ portrait: 'http://h/avatar?name=B', displayName: 'B' }),
      user({}),
    ]);
    const [base, query] = url.split('/avatar/group?request=');
    expect(base).toBe(Config.APP_Server_Address);
    // Compared as one string, so the order of the members counts as well as their values.
    expect(decodeURIComponent(query)).toBe(
      '{"members":[{"avatarUrl":"http://x/a.png"},{"name":"B"},{"name":"用户"}]}',
    );
    // A group with its own portrait returns it unchanged, whatever the members are.
    g.portrait = 'http://x/g.png';
    expect(p.groupDefaultPortrait(g, [])).toBe('http://x/g.png');
  });
});

it('a network picture shows the placeholder while it loads, then itself, and the failed picture on an error', () => {
  const c = new ImageMessageContent();
  c.remoteUrl = 'http://127.0.0.1/upload_data/a.jpg';
  const message = Object.assign(new Message(), { content: c });
  const Cell = CONTENT_CELLS.ImageMessageCell;
  const { container } = render(<Cell message={message} received multiSelect={false} toggle={() => {}} />);
  // Looked up again on each call, since the placeholder comes and goes as the phase changes.
  const box = () => container.querySelector('.qv-status-image')!;
  const placeholder = () => container.querySelector('img[src$="failed_image.png"]');
  expect(box().getAttribute('data-phase')).toBe('loading');
  expect(placeholder()).not.toBeNull();
  const picture = container.querySelector('img.qv-status-image-img')!;
  // The load and error events are fired by hand, so the test does not depend on the address being
  // reachable.
  fireEvent.load(picture);
  expect([box().getAttribute('data-phase'), placeholder()]).toEqual(['loaded', null]);
  // An error after a successful load also brings the failed picture back. It uses the same file as
  // the placeholder, so one selector finds both.
  fireEvent.error(picture);
  expect(placeholder()).not.toBeNull();
});

// A quote carries a name and words written by the quoting user, which could be made up. The tests
// pin that the name '主任' is shown in neither case, and that the carried words appear only when the
// quoted message cannot be found.
describe('the quote under a text', () => {
  const quoting = (uid: bigint) => {
    const c = Object.assign(new TextMessageContent(), { text: '回复' });
    // what the quoting user wrote into the content: someone else's name and words
    c.quoteInfo = new QuoteInfo(uid, 'boss', '主任', '明天放假');
    return Object.assign(new Message(), { messageUid: 9n, fromUser: 'u2', content: c, direction: 1 });
  };
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['found: the quoted message’s own sender and digest', true, '李代表:开会'],
    ['not found: no one is named', false, ':明天放假'],
  ])('%s', async (_, found, shown) => {
    const quoted = Object.assign(new Message(), {
      messageUid: 5n,
      fromUser: 'u3',
      content: Object.assign(new TextMessageContent(), { text: '开会' }),
    });
    vi.spyOn(Imclient, 'getMessageByUid').mockResolvedValue(found ? quoted : undefined);
    // The remote lookup fails at once, so in the second case neither the local store nor the
    // server knows the message.
    vi.spyOn(Imclient, 'getRemoteMessage').mockImplementation((_uid, _ok, fail) => fail?.(253));
    vi.spyOn(ImclientPlatform.instance, 'getUserInfo').mockImplementation(async (id) =>
      Object.assign(new UserInfo(), { userId: id, displayName: '李代表' }),
    );
    const view = render(
      <TextMessageCell message={quoting(5n)} received multiSelect={false} toggle={() => {}} />,
    );
    // The lookups answer through promises, so the final text is not there on the first render and
    // has to be waited for.
    await waitFor(() => expect(view.getByTestId('message-quote').textContent).toBe(shown));
  });
});
