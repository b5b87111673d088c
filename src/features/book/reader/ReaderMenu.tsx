import type { BookItemInfoModel } from '../models';
import type { BookChapterReaderCatalogModel, BookChapterReaderPageModel } from './models';

/** Which panel of the reader menu is open. */
export enum BookItemMenuViewType {
  none = 0,
  brightness = 1,
  set = 2,
}

export interface ReaderMenuProps {
  book: BookItemInfoModel;
  /** The page on screen. */
  page: BookChapterReaderPageModel;
  /** The menu has slid away; the reader removes it. */
  onHide: () => void;
  /** A chapter was chosen in the catalogue. */
  onCatalogueChanged: (entry: BookChapterReaderCatalogModel) => void;
  /** "心得/笔记" of the chapter on screen. */
  onComment: () => void;
}

/** The overlay over the reader's page: bars, panels and the comment button. */
export function ReaderMenu({ onHide }: ReaderMenuProps) {
  return (
    <button type="button" className="qv-reader-menu" aria-label="关闭菜单" onClick={onHide}>
      菜单
    </button>
  );
}
