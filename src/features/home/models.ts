import { z } from 'zod';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

const text = z.string().nullish();
const int = numberish.nullish();

/** One notice or news row. */
export const ItemsSchema = z.object({
  id: numberish.nullish(),
  title: text,
  coverImagePath: text,
  content: text,
  contentLink: text,
  source: text,
  isTop: int,
  filePath: text,
  fileName: text,
  street: text,
  department: text,
  supportInfo: text,
  releaseDate: int,
  coverImageUrl: text,
  fileUrl: text,
});
export type Items = z.infer<typeof ItemsSchema>;

export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

export const NewsListDataSchema = z.object({
  total: TotalSchema.nullish(),
  items: z.array(ItemsSchema.nullable()).nullish(),
});
export type NewsListData = z.infer<typeof NewsListDataSchema>;

export const NewsListBeanSchema = BaseModeSchema(NewsListDataSchema);
export type NewsListBean = z.infer<typeof NewsListBeanSchema>;

/** One top news of the ticker. */
export const NewsTopDataSchema = z.object({
  id: numberish.nullish(),
  title: text,
  coverImagePath: text,
  content: text,
  contentLink: text,
  source: text,
  isTop: int,
  filePath: text,
  fileName: text,
  street: text,
  department: text,
  releaseDate: int,
});
export type NewsTopData = z.infer<typeof NewsTopDataSchema>;

export const NewsTopBeanSchema = BaseModeSchema(z.array(NewsTopDataSchema.nullable()));
export type NewsTopBean = z.infer<typeof NewsTopBeanSchema>;

export { type Kind, NEWS, NOTICES, tagOf } from './homeKeys';

/** News tabs in the order shown, with their index. */
export const NEWS_TABS: readonly [label: string, index: number][] = [
  ['焦点新闻', 1],
  ['家站动态', 0],
  ['焦点图片', 2],
  ['重要文件', 3],
  ['澄陵人大', 4],
  ['市人大沐禾团', 5],
  ['人大视听', 6],
];

/** Notice tabs in the order shown: label, picture under the row, ground of the selected tab. */
export const NOTICE_TABS: readonly [label: string, picture: string, ground: string][] = [
  ['通知公告', 'notices_notice', 'notices_tab_bg'],
  ['决议决定', 'notices_decision', 'notices_tab_bg_middle'],
  ['人事任免', 'notices_personnel', 'notices_tab_bg_middle'],
  ['一府两院', 'notices_important_file', 'notices_tab_bg_right'],
];

export const PICTURE_TAB = 2;
