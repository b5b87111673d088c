import type { UserInfoData } from '../../foundation/session/models';
import type { FamilyTypes } from './family';
import type { OversightViewModel } from './OversightViewModel';
import type { SatisfactionFlags } from './rules';

/**
 * What the satisfaction card shows this user of this topic: a deputy's open poll and own votes
 * (asked in that order; no answer stops here), and every poll for a holder of "MOTION.SCORE" (its
 * flag set once the list has come, or at once where the family says so). `update` is called with
 * each change of the flags, and not after `isOpen` turns false.
 */
export async function loadSatisfaction<T extends FamilyTypes>(
  vm: OversightViewModel<T>,
  id: string,
  user: UserInfoData | undefined,
  update: (f: Partial<SatisfactionFlags>) => void,
  isOpen: () => boolean = () => true,
): Promise<void> {
  if (!user || !isOpen()) return;
  if (user.roles.includes('congress')) {
    if ((await vm.loadOpenPoll(id)) === 'none') return;
    if ((await vm.loadOwnVotes(id)) === 'none') return;
    if (!isOpen()) return;
    update({ isSatisfaction: true, isNeedSatisfaction: vm.openPollOf(id) !== undefined });
  }
  if (user.permissions.includes('MOTION.SCORE')) {
    if (vm.family.scoreShowsAtOnce) update({ isSatisfactionCheck: true });
    const loaded = vm.loadPolls(id).then((r) => {
      if (r !== 'none' && isOpen()) update({ isSatisfactionCheck: true });
    });
    // the poll list is not awaited: it completes on its own
    void loaded;
  }
}
