/*
 * Turns a loosely typed filing record into labelled display rows. A fixed table gives each row its
 * icon, title, record key and kind, and the kind decides how the value is read: as plain text, a
 * session term, a dictionary label, a joined list or attachments. Raw values pass through small
 * converters first, so a missing or mistyped one becomes empty text or an empty list instead of
 * throwing during rendering. The dictionaries must be turned into maps before the rows are built.
 */
import type { ReactNode } from 'react';
import { asset, CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import type { DictEntry, FileObject } from '../models';

/**
 * The kind tells the variants apart: only 'term' carries a second key. 'filingType' and 'lawsType'
 * also serve as property names of the dictionaries, so renaming one means renaming the other.
 */
type Row =
  | { img: string; title: string; valueKey: string; kind: 'text' }
  | { img: string; title: string; valueKey: string; valueKey1: string; kind: 'term' }
  | { img: string; title: string; valueKey: string; kind: 'filingType' | 'lawsType' | 'basis' | 'files' };

/** The sixteen labelled rows of a filing record, in the order they show. */
export const FILING_FIELDS: readonly Row[] = [
  { img: 'supervice/icon_proposal_name.svg', title: '备案文件名称', valueKey: 'fileName', kind: 'text' },
  { img: 'supervice/icon_proposal_list.svg', title: '文号', valueKey: 'fileNo', kind: 'text' },
  {
    img: 'supervice/icon_proposal_unit_host.svg',
    title: '通过机构名称',
    valueKey: 'passOrganizationName',
    kind: 'text',
  },
  {
    img: 'supervice/icon_proposal_co_organizer.svg',
    title: '批准机构名称',
    valueKey: 'approveOrganizationName',
    kind: 'text',
  },
  {
    img: 'common/common_icon_pass_gradation.svg',
    title: '通过届次',
    valueKey: 'passSessionName',
    valueKey1: 'passNumberName',
    kind: 'term',
  },
  {
    img: 'common/common_icon_ratify_gradation.svg',
    title: '批准届次',
    valueKey: 'approveSessionName',
    valueKey1: 'approveNumberName',
    kind: 'term',
  },
  { img: 'supervice/icon_proposal_time.svg', title: '印发时间', valueKey: 'printPublishDate', kind: 'text' },
  {
    img: 'supervice/icon_proposal_unit.svg',
    title: '印发机关',
    valueKey: 'printPublishOrganizationName',
    kind: 'text',
  },
  { img: 'supervice/icon_proposal_date.svg', title: '施行时间', valueKey: 'applyDate', kind: 'text' },
  {
    img: 'common/common_icon_record_type.svg',
    title: '备案类型',
    valueKey: 'filingType',
    kind: 'filingType',
  },
  { img: 'common/common_icon_laws_type.svg', title: '法规性质', valueKey: 'lawsType', kind: 'lawsType' },
  { img: 'common/common_icon_filing_basis.svg', title: '制定依据', valueKey: 'filingBasis', kind: 'basis' },
  { img: 'supervice/icon_proposal_content.svg', title: '文件正文', valueKey: 'contentFiles', kind: 'files' },
  {
    img: 'common/common_icon_report_files.svg',
    title: '备案文件报告',
    valueKey: 'reportFiles',
    kind: 'files',
  },
  {
    img: 'common/common_icon_description_files.svg',
    title: '备案文件说明',
    valueKey: 'descriptionFiles',
    kind: 'files',
  },
  { img: 'supervice/icon_proposal_file.svg', title: '其他附件', valueKey: 'annexFiles', kind: 'files' },
];

/**
 * Numbers become text so that a code sent as 2 still finds the dictionary entry keyed "2"; null,
 * booleans and objects become ''.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Drops elements that are not objects, so [null, 'a', { name: 'b' }] keeps just the last and
 * property reads on the result cannot throw.
 */
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [];

export type Dict = Map<string, DictEntry>;

/**
 * When two entries share a value the later one wins; no entries at all give an empty map.
 */
export const dictOf = (entries: DictEntry[] | undefined): Dict =>
  new Map((entries ?? []).map((e) => [e.dictValue ?? '', e] as const));

/** The text a row shows; "-" stands for an empty one. */
export function fieldText(
  row: Row,
  data: Record<string, unknown>,
  dicts: { filingType: Dict; lawsType: Dict },
): string {
  switch (row.kind) {
    case 'term': {
      // A session of "14" and a number of "3" give "14届3次会议". One part is enough to produce the
      // text, with the other left blank.
      const term = str(data[row.valueKey]);
      const number = str(data[row.valueKey1]);
      return term || number ? `${term}届${number}次会议` : '';
    }
    case 'filingType':
    case 'lawsType':
      // A code the dictionary does not know gives '' rather than the raw code, so the row ends up
      // showing a dash.
      return dicts[row.kind].get(str(data[row.valueKey]))?.dictLabel ?? '';
    case 'basis':
      return list(data[row.valueKey])
        .map((b) => str(b.basisName))
        .join('、');
    default:
      // A 'files' row would land here and give '' for its array, which is why the row builder
      // handles that kind before asking for text.
      return str(data[row.valueKey]);
  }
}

export const filesOf = (v: unknown): FileObject[] =>
  list(v).map((f) => ({ filePath: str(f.filePath), name: str(f.name) }));

/** The rows of a filing record; `count` shows only the first rows. */
export function filingFieldRows(
  data: Record<string, unknown>,
  dicts: { filingType: Dict; lawsType: Dict },
  count = FILING_FIELDS.length,
): ReactNode[] {
  // A count of 3 keeps the first three table rows, and one beyond the table's length keeps them
  // all. The dash for empty text is added here, since fieldText itself returns ''.
  return FILING_FIELDS.slice(0, count).map((row, i) => (
    <div key={row.title} style={{ marginTop: i === 0 ? 0 : 20 }}>
      {row.kind === 'files'
        ? CommonWidgetUtil.textFileItemWidget(asset(row.img), row.title, {
            files: filesOf(data[row.valueKey]).map((f) => ({
              fileName: f.name ?? '',
              filePath: f.filePath ?? '',
            })),
          })
        : CommonWidgetUtil.textFileItemWidget(asset(row.img), row.title, {
            content: fieldText(row, data, dicts) || '-',
          })}
    </div>
  ));
}
