/*
 * Turns disk JSON into entries and listings, and keeps the selection and hidden state of the
 * folder being shown. NetworkDiskModel.fromJson builds one entry for each object in the answer's
 * data; a page then assigns that list to the folder's childs. selectChilds and hideChilds hold the
 * same objects as childs and mirror their isSelect and hidden flags, so flag and list have to
 * change together. The methods here change fields without notifying, so the caller triggers the
 * redraw.
 */
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';

type Json = Record<string, unknown>;

const ICON_DIR = 'assets/images/common/file/';
export const UNKNOWN_ICON = `${ICON_DIR}Unknown.png`;

// First match wins: "3gp" is audio, "gif" has its own icon. Types compare exactly ("MOV", not "Mov").
const ICON_RULES: [string, string[]][] = [
  ['Folder', ['1']],
  ['Audio', ['mp3', 'ape', 'wav', 'flac', 'aac', 'ogg', 'aiff', 'wma', 'm4a', 'ac3', '3gp', 'm4r']],
  ['Excel', ['xlsx', 'xls', 'csv', 'xlsm', 'ods', 'xlsb', 'xml']],
  ['Gif', ['gif']],
  ['Image', ['jpg', 'jpeg', 'png', 'bmp', 'tif', 'tiff', 'webp', 'svg', 'ico']],
  ['Pdf', ['pdf']],
  ['PPT', ['ppt', 'pptx', 'pps', 'ppsx', 'odp', 'pot', 'potx']],
  ['Txt', ['txt']],
  [
    'Video',
    [
      'mp4',
      'mkv',
      'avi',
      'mov',
      'wmv',
      'flv',
      'webm',
      'mpeg',
      'm4v',
      'ts',
      'rm',
      'vob',
      'divx',
      'ogv',
      'MOV',
    ],
  ],
  ['Word', ['doc', 'docx']],
  ['zip', ['zip', 'rar', '7z', 'tar', 'gz', 'bz2', 'xz', 'z', 'tgz', 'cab', 'iso', 'arj', 'lzh', 'ace']],
];

/**
 * Type "1" gives "assets/images/common/file/Folder.png" and "pdf" gives Pdf.png, while "PDF"
 * matches no rule and falls through to Unknown.png.
 */
export function imgPathWithType(type: string | null | undefined): string {
  if (type == null) return UNKNOWN_ICON;
  for (const [icon, types] of ICON_RULES) if (types.includes(type)) return `${ICON_DIR}${icon}.png`;
  return UNKNOWN_ICON;
}

/** The sort choice: label shown in the sort sheets, number kept and sent as "sortName". */
export interface NetworkDiskFileSortType {
  readonly key: 'name' | 'type' | 'size' | 'updateTime';
  readonly label: string;
  readonly number: number;
}

/**
 * Frozen because each member is one shared object that folders and sheets refer to.
 */
const sortMember = (key: NetworkDiskFileSortType['key'], label: string, number: number) =>
  Object.freeze({ key, label, number });

export const NetworkDiskFileSortType = {
  name: sortMember('name', '文件名称', 1),
  type: sortMember('type', '文件类型', 2),
  size: sortMember('size', '文件大小', 3),
  updateTime: sortMember('updateTime', '更新时间', 4),
  /** The members, always in this order. */
  get values(): readonly NetworkDiskFileSortType[] {
    return [this.name, this.type, this.size, this.updateTime];
  },
  // Null or a number outside 1 to 4 gives undefined. It reads the members through `this`, so call
  // it on the object, not as a detached function.
  fromNumber(n: number | null | undefined): NetworkDiskFileSortType | undefined {
    return this.values.find((m) => m.number === n);
  },
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ISO-8601 local date-time with the fraction of a second. */
export function isoLocal(d: Date): string {
  // getMonth counts from 0, hence the + 1. 5 March 2024, 07:08:09 and 45 ms becomes
  // "2024-03-05T07:08:09.045", with no zone suffix.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A server date-time ("T" or a space between date and time); absent or unreadable gives now. */
function readTime(v: unknown): Date {
  if (typeof v !== 'string' || v.trim() === '') return new Date();
  // "2024-03-05 07:08:09" becomes "2024-03-05T07:08:09", the standard form, which is read as local
  // time when no offset follows.
  const d = new Date(v.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

const text = (v: unknown): string | undefined =>
  v == null ? undefined : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
const int = (v: unknown): number | undefined => {
  // Numeric strings count as numbers and fractions are cut towards zero: "12.7" gives 12, "abc"
  // gives undefined.
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
};

/** One disk entry (file or folder); a folder that a page shows keeps its listing and selection. */
export class NetworkDiskFileModel extends ChangeNotifier {
  toolStoreFileId?: string;
  name?: string;
  parentId?: unknown;
  shareParentId?: string;
  type?: string;
  size?: number;
  hidden = false;
  share = false;
  shareValidityValue?: unknown;
  shareValidityType?: unknown;
  updateTime: Date = new Date();
  ownershipAuth?: boolean;
  imgFilePath: string = UNKNOWN_ICON;

  isSelect = false;
  /**
   * Undefined means the listing was dropped by clear(); an empty array means there is nothing in
   * it.
   */
  private _childs: NetworkDiskFileModel[] | undefined = [];
  selectChilds: NetworkDiskFileModel[] = [];
  hideChilds: NetworkDiskFileModel[] = [];
  isUnShared = false;
  folderSortType: NetworkDiskFileSortType | undefined;

  static fromJson(json: Json): NetworkDiskFileModel {
    const m = new NetworkDiskFileModel();
    m.toolStoreFileId = text(json.toolStoreFileId);
    m.name = text(json.name);
    m.parentId = json.parentId;
    m.shareParentId = text(json.shareParentId);
    m.type = text(json.type);
    m.size = int(json.size);
    // Only a real true counts here and for share; 1 or "true" reads as false.
    m.hidden = json.hidden === true;
    m.share = json.share === true;
    m.shareValidityValue = json.shareValidityValue;
    m.shareValidityType = json.shareValidityType;
    m.updateTime = readTime(json.updateTime);
    // A missing value stays undefined instead of becoming false; configUnShared treats both as not
    // owned.
    m.ownershipAuth = typeof json.ownershipAuth === 'boolean' ? json.ownershipAuth : undefined;
    // Worked out once from the type, so code that changes type later must set the icon again.
    m.imgFilePath = imgPathWithType(m.type);
    return m;
  }

  /** A local entry for a folder level: "0" is the root. */
  static folder(id: string, name = ''): NetworkDiskFileModel {
    return NetworkDiskFileModel.fromJson({ toolStoreFileId: id, name, type: '1' });
  }

  /**
   * Leaves out ownershipAuth, the icon and the page state (selection, children, sort), so a round
   * trip through fromJson loses them.
   */
  toJson(): Json {
    return {
      toolStoreFileId: this.toolStoreFileId,
      name: this.name,
      parentId: this.parentId,
      shareParentId: this.shareParentId,
      type: this.type,
      size: this.size,
      hidden: this.hidden,
      share: this.share,
      shareValidityValue: this.shareValidityValue,
      shareValidityType: this.shareValidityType,
      updateTime: isoLocal(this.updateTime),
    };
  }

  get isFolder(): boolean {
    return this.type === '1';
  }

  get childs(): NetworkDiskFileModel[] | undefined {
    return this._childs;
  }

  /**
   * Rebuilds hideChilds from the flags as they are at this moment, so set hidden on the entries
   * before assigning. The list is kept as is, not copied, which delSelectChild relies on.
   */
  set childs(list: NetworkDiskFileModel[] | undefined) {
    this.hideChilds = (list ?? []).filter((c) => c.hidden);
    this._childs = list;
  }

  get isEdit(): boolean {
    return this.selectChilds.length > 0;
  }

  /**
   * Hidden entries count as dealt with, since selecting all skips them: with 5 entries, 2 hidden
   * and 3 selected, 3 + 2 >= 5 is true. An empty folder also answers true.
   */
  get isSelectAll(): boolean {
    return this.selectChilds.length + this.hideChilds.length >= (this._childs?.length ?? 0);
  }

  /**
   * Clearing resets the flag on all children, hidden ones included, while selecting takes just the
   * visible ones.
   */
  changeSelectAll(): void {
    const childs = this._childs ?? [];
    if (this.isSelectAll) {
      for (const c of childs) c.isSelect = false;
      this.selectChilds = [];
    } else {
      const shown = childs.filter((c) => !c.hidden);
      for (const c of shown) c.isSelect = true;
      this.selectChilds = shown;
    }
    this.configUnShared();
  }

  changeChildSelect(entry: NetworkDiskFileModel): void {
    // Matches by object identity, not by id, so the entry must come from the current listing. The
    // branch reads isSelect before it is flipped below.
    if (entry.isSelect) this.selectChilds = this.selectChilds.filter((c) => c !== entry);
    else this.selectChilds.push(entry);
    entry.isSelect = !entry.isSelect;
    this.configUnShared();
  }

  configUnShared(): void {
    // True only while no selected entry lacks ownership; `every` also gives true for an empty
    // selection.
    this.isUnShared = this.selectChilds.every((c) => c.ownershipAuth === true);
  }

  changeChildHide(entry: NetworkDiskFileModel): void {
    if (entry.hidden) this.hideChilds = this.hideChilds.filter((c) => c !== entry);
    else this.hideChilds.push(entry);
    entry.hidden = !entry.hidden;
  }

  delSelectChild(): void {
    // The set makes each lookup cheap, and the loop below runs backwards so that a splice doesn't
    // shift the indexes still to be visited.
    const selected = new Set(this.selectChilds);
    if (this._childs) {
      // the page's answer holds this very list: change it in place
      for (let i = this._childs.length - 1; i >= 0; i--)
        if (selected.has(this._childs[i])) this._childs.splice(i, 1);
    }
    this.selectChilds = [];
  }

  cancelEdit(): void {
    for (const c of this.selectChilds) c.isSelect = false;
    // Assigns a new array instead of emptying the old one, so a list handed out earlier, such as
    // to the move page, keeps its entries.
    this.selectChilds = [];
  }

  clear(): void {
    // Writes the field directly, which skips the setter; hideChilds is therefore reset by hand
    // below.
    this._childs = undefined;
    this.selectChilds = [];
    this.hideChilds = [];
  }

  static imgPathWithType = imgPathWithType;
}

/** A folder listing: the whole folder, no paging. */
export class NetworkDiskModel {
  constructor(
    readonly code: number,
    readonly msg?: string,
    readonly data: NetworkDiskFileModel[] = [],
  ) {}

  static fromJson(json: Json): NetworkDiskModel {
    // A missing or unreadable code becomes -1, so it can't pass for 0, which the pages take as
    // success.
    const code = int(json.code) ?? -1;
    // Data that isn't an array gives an empty listing, and elements that are null, plain values or
    // arrays are dropped rather than failing the whole answer.
    const data = Array.isArray(json.data)
      ? json.data
          .filter((d): d is Json => typeof d === 'object' && d !== null && !Array.isArray(d))
          .map((d) => NetworkDiskFileModel.fromJson(d))
      : [];
    return new NetworkDiskModel(code, typeof json.msg === 'string' ? json.msg : undefined, data);
  }

  toJson(): Json {
    return { code: this.code, msg: this.msg, data: this.data.map((d) => d.toJson()) };
  }
}
