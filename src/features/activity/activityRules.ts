import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';
import { type Items, intOf } from './models';

/** What the signed-in account may do on the activity list. */
export interface ActivityPermissions {
  canApply: boolean;
  canConfirmStat: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canSign: boolean;
  canUpload: boolean;
}

const CODES: Record<string, keyof ActivityPermissions> = {
  'DUTY.LIST.APPLY': 'canApply',
  'DUTY.LIST.CONFIRMSTAT': 'canConfirmStat',
  'DUTY.LIST.EDIT': 'canEdit',
  'DUTY.LIST.DEL': 'canDelete',
  'DUTY.LIST.SIGN': 'canSign',
  'DUTY.LIST.UPLOAD': 'canUpload',
};

export const NO_PERMISSIONS: ActivityPermissions = {
  canApply: false,
  canConfirmStat: false,
  canEdit: false,
  canDelete: false,
  canSign: false,
  canUpload: false,
};

export function permissionFlags(codes: readonly string[] | null | undefined): ActivityPermissions {
  const flags = { ...NO_PERMISSIONS };
  for (const code of codes ?? []) {
    const flag = CODES[code];
    if (flag) flags[flag] = true;
  }
  return flags;
}

export type CardButton = 'enroll' | 'records' | 'statistics' | 'manage';

/** The buttons of an organised activity's card, in their order. */
export function cardButtons(row: Items, p: ActivityPermissions): CardButton[] {
  const status = intOf(row.acStatus);
  const out: CardButton[] = [];
  if (p.canApply && status === 0) out.push('enroll');
  out.push('records');
  if (p.canConfirmStat && status === 2) out.push('statistics');
  if (managerEntries(p).length > 0) out.push('manage');
  return out;
}

export type ManagerEntry = 'edit' | 'delete' | 'sign' | 'upload';

/** The entries of the manage dialog: each only with its own permission. */
export function managerEntries(p: ActivityPermissions): ManagerEntry[] {
  const out: ManagerEntry[] = [];
  if (p.canEdit) out.push('edit');
  if (p.canDelete) out.push('delete');
  if (p.canSign) out.push('sign');
  if (p.canUpload) out.push('upload');
  return out;
}

/** The state picture of an organised activity; none for an unknown state. */
export function statusImageName(acStatus: unknown): string | undefined {
  return (['activity_since_future', 'activity_since_doing', 'activity_since_finish'] as const)[
    intOf(acStatus) ?? -1
  ];
}

/** The review badge of a reported activity; none for an unknown review state. */
export function examineBadge(examine: unknown): { text: string; color: string } | undefined {
  switch (intOf(examine)) {
    case 0:
      return { text: '未审核', color: '#BDBDBD' };
    case 1:
      return { text: '通过', color: '#9E9E9E' };
    case 2:
      return { text: '未通过', color: '#FF5252' };
    default:
      return undefined;
  }
}

/** The list's activity date: the creation day in local time (the epoch's day when absent). */
export function activityDate(created: unknown): string {
  return DateFormatUtil.getFormatByDate(new Date(intOf(created) ?? 0), ['yyyy', '-', 'mm', '-', 'dd']);
}

/** The invited deputies' names joined by ","; an absent name counts as empty. */
export function deputyNames(row: Pick<Items, 'congressInfoList'> | undefined): string {
  return (row?.congressInfoList ?? []).map((d) => d?.name ?? '').join(',');
}
