import type { ComponentType } from 'react';
import { shellPageOf } from '../../../ui/shell/ShellPage';
import type { BookItemInfoModel } from '../models';

type BookProps = { book: BookItemInfoModel };

/**
 * The reading room's screens still to come, each a titled page until its own arrives: the search,
 * a text book's details, a video book and a picture book (all but the search get the book).
 */
export const BookSearchPage = shellPageOf('搜索');
export const BookDetailsPage: ComponentType<BookProps> = shellPageOf<BookProps>('图书详情');
export const BookVideoPage: ComponentType<BookProps> = shellPageOf<BookProps>('视频图书');
export const BookFileDetailsPage: ComponentType<BookProps> = shellPageOf<BookProps>('绘本');
