import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { CommonUtils } from '../../foundation/utils/CommonUtils';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { requestBookList } from './libraryModels';
import type { BookItemInfoModel } from './models';

/** A title cut into runs of plain and highlighted text. */
export interface TitleRun {
  text: string;
  highlight: boolean;
}

/** The title's characters that it shares with the keyword (case ignored), as runs. */
export function getTextSpanList(title: string, keyword: string): TitleRun[] {
  if (!keyword) return title ? [{ text: title, highlight: false }] : [];
  const runs: TitleRun[] = [];
  for (const { content, isHighlight } of CommonUtils.getHighLightDifferent(keyword, title)) {
    const last = runs.at(-1);
    if (last && last.highlight === isHighlight) last.text += content;
    else runs.push({ text: content, highlight: isHighlight });
  }
  return runs;
}

/**
 * The book search. Each search has its own paged result, shown once its first page arrived (a
 * failed or overtaken search keeps the result shown); load-more asks for the search that produced
 * the rows, whatever the field holds by then.
 */
export class BookSearchState extends ChangeNotifier {
  /** The keyword of the shown result; the highlight follows it. */
  keyword = '';
  result: PagedList<BookItemInfoModel> | undefined;
  /** Which search the shown result belongs to; a new one starts the list at its top. */
  shown = 0;
  private seq = 0;

  async loadData(text: string): Promise<boolean> {
    const bookName = text.trim();
    if (!bookName) return false;
    const seq = ++this.seq;
    const list = new PagedList<BookItemInfoModel>(async (page) => {
      const answer = await requestBookList({ kind: 'search', bookName, page });
      return answer ? { rows: answer.data.items, total: answer.data.total.total } : undefined;
    });
    const arrived = await underOverlay(() => list.refresh());
    if (!arrived || seq !== this.seq) return false;
    this.result = list;
    this.shown = seq;
    this.keyword = bookName;
    this.notifyListeners();
    return true;
  }
}
