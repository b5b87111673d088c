import { fileAreaAddress } from '../../foundation/files/Funs';
import { isJsonMap } from '../../foundation/network/json';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A card's icon: an address as it is, a stored path on the chosen server's file area. */
export function iconAddress(filePath: string): string {
  if (filePath === '') return '';
  if (filePath.includes('http')) return filePath;
  return `${fileAreaAddress()}/${filePath}`;
}

/** One service card; two cards are the same card when their ids are equal. */
export class WorkStationItem {
  workTableId = '';
  name = '';
  filePath = '';
  perms: string | undefined = '';

  static fromJson(json: unknown): WorkStationItem {
    const item = new WorkStationItem();
    if (!isJsonMap(json)) return item;
    item.workTableId = text(json.workTableId);
    item.name = text(json.workTableTitle);
    item.perms = typeof json.perms === 'string' ? json.perms : undefined;
    const path = text(json.filePath);
    item.filePath = path === '' ? '' : iconAddress(path);
    return item;
  }

  equals(other: WorkStationItem | null | undefined): boolean {
    return !!other && other.workTableId === this.workTableId;
  }

  /** The key a card is told apart by (its id). */
  get hashCode(): string {
    return this.workTableId;
  }
}

/** A titled group of cards. */
export interface WorkStationSection {
  name: string;
  /** Icon address of a server group. */
  filePath?: string;
  /** Asset name of a built-in section's icon. */
  icon?: string;
  items: WorkStationItem[];
}

export const MY_SERVE = { name: '我的服务', icon: 'work_station_my_serve' } as const;
export const HOT_SERVE = { name: '热门服务', icon: 'work_station_hot_serve' } as const;
export const MAX_MY_SERVE = 9;

/** The asset address of a built-in section's icon. */
export const sectionIconAsset = (icon: string) =>
  `${import.meta.env.BASE_URL}assets/images/work_station/${icon}.svg`;
