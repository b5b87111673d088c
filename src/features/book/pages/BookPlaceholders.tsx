import type { ComponentType } from 'react';
import { NOT_OPEN_TEXT, shellPageOf } from '../../../ui/shell/ShellPage';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { BookCommunicationFeelingsDataItems } from '../communicationModels';
import type { BookItemInfoModel } from '../models';
import type { BookChapterReaderCatalogModel } from '../reader/models';

/**
 * The props are spelled out in each page's type, so callers are already checked for the book,
 * entry or item they pass.
 */
type BookProps = { book: BookItemInfoModel };

/**
 * The reading room's screens still to come, each a titled page until its own arrives.
 */
export const BookDetailsPage: ComponentType<BookProps> = shellPageOf<BookProps>('图书详情');
export const BookExperiencePage: ComponentType<{ entry: BookChapterReaderCatalogModel }> =
  shellPageOf('心得/笔记');
export const BookCommunicationDetailsPage: ComponentType<{
  book: BookItemInfoModel;
  item: BookCommunicationFeelingsDataItems;
}> = shellPageOf('详情');

export function showDialogPage(): void {
  ToastUtils.toast(NOT_OPEN_TEXT);
}
export function showChapterView(): void {
  ToastUtils.toast(NOT_OPEN_TEXT);
}
