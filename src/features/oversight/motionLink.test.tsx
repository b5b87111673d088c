/*
 * Checks which ids let openMotion push a page: a plain whole number does, while one past the safe
 * integer range, letters or undefined push nothing.
 */
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { BillDetail } from '../bill';
import { openMotion } from './motionLink';

describe('a related motion', () => {
  it.each([
    ['5002', 5002],
    ['12345678901234567890', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('id %s opens the motion detail with %s', (id, motionId) => {
    const push = vi.spyOn(NavigatorUtil, 'pushPage').mockResolvedValue(undefined);
    openMotion(id);
    if (motionId === undefined) expect(push).not.toHaveBeenCalled();
    else {
      // pushPage takes the context first, so the page element is argument 1; it is inspected
      // without being rendered.
      const page = push.mock.calls[0][1] as { type: unknown; props: { motionId: number } };
      expect(page.type).toBe(BillDetail);
      expect(page.props.motionId).toBe(motionId);
    }
    push.mockRestore();
  });
});
