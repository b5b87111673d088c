/*
 * Searches books by name and lists the matches with the shared characters marked. The typed text
 * lives in the component, while BookSearchState holds the submitted keyword and the paged result.
 * Submitting hands the text to the state, and its notification redraws the page. Until there is a
 * result with rows, the body shows the no-result view.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { SearchField } from '../../../ui/common/SearchField';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import type { BookItemInfoModel } from '../models';
import { BookSearchState, getTextSpanList } from '../searchState';
import { BookRowCell } from './bookCells';
import './search.css';

/** The title with the characters it shares with the keyword in red; text nodes only. */
export function HighlightedTitle({ title, keyword }: { title: string; keyword: string }) {
  // The runs are drawn in order as plain spans, so React escapes the title and nothing in it is
  // read as markup.
  return (
    <>
      {getTextSpanList(title, keyword).map((run, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional
        <span key={i} className={run.highlight ? 'qv-search-mark' : undefined}>
          {run.text}
        </span>
      ))}
    </>
  );
}

/**
 * A constant element, since it depends on no props or state.
 */
const noResult = (
  <div className="qv-search-empty">
    {CommonWidgetUtil.emptyView({ msg: '暂无结果', padding: '100px 0 0 0' })}
  </div>
);

/** Finds books by name; each result opens the book by its kind. */
export default function BookSearchPage() {
  const [state] = useState(() => new BookSearchState());
  useNotifier(state);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Missing as well as empty results lead to the same view below, so the length is read only after
  // the result is known to exist.
  const result = state.result;

  const submit = () => {
    // Taking the focus away closes the on-screen keyboard, which would otherwise cover the
    // results.
    input.current?.blur();
    void state.loadData(text);
  };

  // Titles are marked with the keyword held by the state, not the text being typed, so editing the
  // field does not change the marks. The list is keyed by state.shown, which mounts a new view
  // when that value changes. It does not load by itself, as loadData starts the search.
  return (
    <div className="qv-page qv-search-page" data-testid="book-search">
      <header className="qv-search-bar">
        <button
          type="button"
          className="qv-search-back"
          aria-label="返回"
          onClick={() => NavigatorUtil.popPage()}
        >
          <LeftOutline fontSize={20} />
        </button>
        <SearchField
          className="qv-search-form"
          value={text}
          onChange={setText}
          onSubmit={submit}
          placeholder="请输入图书名称"
          label="图书名称"
          inputRef={input}
        >
          <button type="submit" className="qv-search-go">
            搜索
          </button>
        </SearchField>
      </header>
      <div className="qv-search-body">
        {result && result.rows.length > 0 ? (
          <PagedListView<BookItemInfoModel>
            key={state.shown}
            list={result}
            autoLoad={false}
            enablePullDown={false}
            className="qv-search-list"
            itemKey={(b, i) => `${b.bookId}-${i}`}
            renderItem={(b) => (
              <BookRowCell book={b} title={<HighlightedTitle title={b.bookName} keyword={state.keyword} />} />
            )}
          />
        ) : (
          noResult
        )}
      </div>
    </div>
  );
}
