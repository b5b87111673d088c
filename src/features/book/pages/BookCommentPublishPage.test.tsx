/*
 * Checks the publish page from its form down to the request body and the event it fires. One test
 * follows a single text through a failed and then an accepted publish; the other looks at which
 * controls appear for a preset type and for an entry without a chapter. Page pops are replaced by
 * a spy, so closing shows up as a call and the form stays mounted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { serveRequests } from '../../../foundation/network/testing';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { BooksViewModel } from '../BooksViewModel';
import { BookChapterInfoModel, BookCommentPublishType } from '../models';
import { BookChapterReaderCatalogModel, BookReaderCatalogType } from '../reader/models';
import BookCommentPublishPage from './BookCommentPublishPage';

/**
 * Passing false leaves the chapter unset while the type stays chapter, so the missing chapter
 * alone must be enough to withhold the form.
 */
const entry = (withChapter = true) => {
  const e = new BookChapterReaderCatalogModel(BookReaderCatalogType.chapter, '道经（下）', {
    fontSize: 18,
    space: 1.5,
  });
  if (withChapter)
    e.chapter = BookChapterInfoModel.fromJson({
      chapterId: 'b01c2',
      chapterName: '道经（下）',
      wordage: 9,
      bookId: 'b01',
    });
  return e;
};

afterEach(() => {
  vi.restoreAllMocks();
  BooksViewModel.instance.dispose();
});

describe('the publish page', () => {
  it('keeps the text after a failed publish; a note chosen on the page goes out as a note and the page closes', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const pop = vi.spyOn(NavigatorUtil, 'popPage').mockImplementation(() => {});
    // Undefined until the retry, so the first publish gets no usable answer.
    let answer: unknown;
    const calls = serveRequests(() => answer);
    const heard: unknown[] = [];
    BooksViewModel.instance.commentPublishEventBus.on((e) => heard.push(e));
    render(<BookCommentPublishPage entry={entry()} type={BookCommentPublishType.all} />);

    const send = screen.getByRole('button', { name: '发布' });
    expect(send).toBeDisabled();
    const field = screen.getByPlaceholderText('记录您此刻的想法');
    fireEvent.change(field, { target: { value: ' ' } });
    expect(send).toBeEnabled(); // a space is text
    // 499 characters and two emoji make 501, one over the limit, so the last emoji is cut. An
    // emoji counts as one although it takes two UTF-16 units; the text that is kept has a length
    // of 501 but reads as 500.
    fireEvent.change(field, { target: { value: `${'读'.repeat(499)}👍👍` } });
    expect(screen.getByText('500/500')).toBeVisible();
    fireEvent.click(screen.getByRole('radio', { name: '仅自己可见' }));
    fireEvent.click(send);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('发布失败请重试'));
    expect(field).toHaveValue(`${'读'.repeat(499)}👍`);
    expect(pop).not.toHaveBeenCalled();

    answer = { code: 0, msg: 'ok' };
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Both attempts must send the same body, which shows that the failure changed neither the text
    // nor the choice of a note.
    expect(calls.map((c) => [c.path, c.body])).toEqual(
      Array(2).fill([
        '/system/api/book/reading/note',
        { bookId: 'b01', noteContent: `${'读'.repeat(499)}👍`, chapterId: 'b01c2' },
      ]),
    );
    // Exactly one event is expected after two attempts: the failed one must not fire the bus.
    await waitFor(() => expect(heard).toEqual([{ type: BookCommentPublishType.private }]));
    expect(toasts).toHaveBeenLastCalledWith('发布成功');
  });

  it('offers no choice for a feeling or a note, and nothing to write on a page without a chapter', () => {
    const { unmount } = render(
      <BookCommentPublishPage entry={entry()} type={BookCommentPublishType.private} />,
    );
    expect(screen.queryByRole('radio')).toBeNull();
    // Without this the first page's 发布 button would still be in the document and break the last
    // check.
    unmount();
    render(<BookCommentPublishPage entry={entry(false)} type={BookCommentPublishType.all} />);
    expect(screen.getByText('请翻到正文章节后再写心得笔记')).toBeVisible();
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull();
  });
});
