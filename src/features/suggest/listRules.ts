import type { GRADE, NUMBER } from '../../foundation/base-data/models';
import { toInt } from './models';

/** Status → badge picture key. */
export const STATUS_BADGE: Record<number, string> = {
  0: 'nitijiao',
  1: 'jiedaoshencha',
  2: 'daidaibiantuanshencha',
  3: 'daiquorelshencha',
  4: 'daiquoreljiaoban',
  5: 'daizhengfujiaoban',
  6: 'suggest_doing',
  7: 'yidafu',
  8: 'banfu',
  98: 'buyujieshou',
  99: 'zhuanyanjiucankao',
};

/** What each badge says, for the badge's accessible name. */
export const STATUS_TEXT: Record<string, string> = {
  nitijiao: '拟提交',
  jiedaoshencha: '街镇审查',
  daidaibiantuanshencha: '待代表团审查',
  daiquorelshencha: '待人大审查',
  daiquoreljiaoban: '待人大交办',
  daizhengfujiaoban: '待政府交办',
  suggest_doing: '办理中',
  yidafu: '已答复',
  banfu: '已办复',
  buyujieshou: '不予接收',
  zhuanyanjiucankao: '转研究参考',
};

export const badgeKey = (status: unknown): string => {
  const n = toInt(status);
  return n === undefined ? '' : (STATUS_BADGE[n] ?? '');
};

export type RowButton = '办理详情' | '调查问卷' | '查看进度';

/** The row's buttons: handling details once handled, the survey once replied (not in "reply"), progress always. */
export function rowButtons(status: unknown, type: string | undefined): RowButton[] {
  const s = toInt(status);
  const out: RowButton[] = [];
  if (s === 6 || s === 7 || s === 8) out.push('办理详情');
  if ((s === 7 || s === 8) && type !== 'reply') out.push('调查问卷');
  out.push('查看进度');
  return out;
}

export { defaultSelection } from '../../foundation/base-data/termSelection';

/**
 * What a stage list showed when it closed (its list word and side, its term and meeting choices):
 * the next open of the same list draws it at once, while it asks again.
 */
export interface KeptListView {
  type?: string;
  jbType?: number;
  term: { entry: GRADE; index: number };
  meeting: { entry: NUMBER; index: number };
}

/** Whether `list` is the stage list of this list word ("all" when none) and side. */
export const isListOf = (
  list: { type?: string; jbType?: number },
  type: string | undefined,
  jbType: number | undefined,
) => (list.type ?? 'all') === (type ?? 'all') && list.jbType === jbType;
