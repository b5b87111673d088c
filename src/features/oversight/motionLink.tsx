import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { shellPageOf } from '../../ui/shell/ShellPage';

/**
 * The detail of a motion related to a topic, given its id alone. The motion screens are not part
 * of the app yet: until they are, this titled page stands in, and this is the one line to change.
 */
export const MotionDetail = shellPageOf<{ id: number | string }>('议案详情');

/** Opens the related motion's detail with its id. */
export function openMotion(id: string | undefined): void {
  if (id === undefined) return;
  void NavigatorUtil.pushPage(
    globalContext(),
    <MotionDetail id={/^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id} />,
  );
}
