import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { BillDetail } from '../bill';

/** Opens the detail of a motion related to a topic, given its id alone (a whole number). */
export function openMotion(id: string | undefined): void {
  const motionId = id !== undefined && /^\d+$/.test(id) ? Number(id) : Number.NaN;
  if (!Number.isSafeInteger(motionId)) return;
  void NavigatorUtil.pushPage(globalContext(), <BillDetail motionId={motionId} />);
}
