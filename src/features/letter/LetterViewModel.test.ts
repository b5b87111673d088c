import { baseDataTestBed } from '../../foundation/base-data/testing';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { LetterViewModel } from './LetterViewModel';
import { letterAttachments, type MessageTypeGetData } from './models';

const letter = (l: MessageTypeGetData) => ({ code: 0, msg: 'ok', data: { id: 501, title: '来信', ...l } });

describe('letter attachments', () => {
  it.each([
    [
      'names paired with addresses',
      { fileName: 'a.pdf,b.jpg', filePath: 'p', fileUrl: 'u/a,u/b' },
      ['a.pdf=u/a', 'b.jpg=u/b'],
    ],
    ['two names, one address', { fileName: 'a.pdf,b.jpg', filePath: 'p', fileUrl: 'u/a' }, undefined],
    ['names without stored paths', { fileName: 'a.pdf', filePath: '', fileUrl: 'u/a' }, undefined],
    ['names without addresses', { fileName: 'a.pdf', filePath: 'p' }, undefined],
    ['no names', { filePath: 'p', fileUrl: 'u/a' }, undefined],
  ] as [string, MessageTypeGetData, string[] | undefined][])('%s', (_n, l, expected) => {
    expect(letterAttachments(l)?.map((f) => `${f.name}=${f.url}`)).toEqual(expected);
  });
});

describe('the letter and its reply', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  });

  it('drops the letter shown before while the next one loads, and has no reply target after a failure', async () => {
    const bed = await baseDataTestBed();
    const vm = new LetterViewModel();
    bed.serve(letter({ fileName: 'a.pdf', filePath: 'p', fileUrl: 'u/a' }));
    await vm.messageTypeGet(501);
    expect(bed.requests[0].query).toEqual({ id: 501, type: 'send' });

    bed.serve({ code: 500, msg: '来信不存在' });
    const next = vm.messageTypeGet(502);
    expect(vm.letter).toBeUndefined();
    await next;
    expect([vm.letter, vm.loadFailed]).toEqual([undefined, true]);
    expect(toast).toHaveBeenLastCalledWith('来信不存在');

    vm.replyController.text = '收到';
    await vm.messageReplyMessage();
    expect(bed.requests).toHaveLength(2);
  });

  it.each([
    ['an empty text is refused', '', 0, '请输入回复内容'],
    ['a text of spaces is sent as it is', '   ', 1, '回复成功'],
  ])('%s', async (_n, text, sent, message) => {
    const bed = await baseDataTestBed();
    const vm = new LetterViewModel();
    bed.serve(letter({}));
    await vm.messageTypeGet(501);
    bed.serve({ code: 0, msg: 'ok' });
    vm.setShowReply(true);
    vm.replyController.text = text;
    await vm.messageReplyMessage();
    const replies = bed.requests.filter((r) => r.path === '/kp-api/message/replyMessage');
    expect(replies.map((r) => r.query)).toEqual(sent ? [{ messageId: 501, content: text }] : []);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(vm.isShowReply).toBe(!sent);
  });

  it.each([
    ['no answer', undefined, '回复失败，请稍后重试'],
    ['a refusal', { code: 500, msg: '回复内容不能为空' }, '回复内容不能为空'],
    ['a refusal without a message', { code: 500 }, '回复失败，请稍后重试'],
  ])('keeps the typed text and the sheet after %s', async (_n, answer, message) => {
    const bed = await baseDataTestBed();
    const vm = new LetterViewModel();
    bed.serve(letter({}));
    await vm.messageTypeGet(501);
    bed.serve(answer);
    vm.setShowReply(true);
    vm.replyController.text = '已收到，将跟进';
    await vm.messageReplyMessage();
    expect([vm.replyController.text, vm.isShowReply]).toEqual(['已收到，将跟进', true]);
    expect(toast).toHaveBeenLastCalledWith(message);
  });
});
