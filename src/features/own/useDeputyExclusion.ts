import { useEffect, useRef } from 'react';
import type { CongressGetCurrentData } from '../../foundation/base-data/deputyRecord';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { clearExcludedDeputy, setExcludedDeputy } from '../../ui/deputy-picker/deputyExclusion';
import type { MyselfViewModel } from './MyselfViewModel';

/**
 * For a form whose deputy pickers leave the signed-in deputy out: stores his record id under "MY_ID"
 * while the form is open and 0 again when it closes. A profile that arrives after the form closed is
 * not stored. `onProfile` receives the record (none when there is none).
 */
export function useDeputyExclusion(onProfile?: (profile: CongressGetCurrentData | undefined) => void): void {
  const onProfileRef = useRef(onProfile);
  onProfileRef.current = onProfile;
  useEffect(() => {
    let open = true;
    // the view model loads with the first form that asks, not with whoever imports this hook
    void appViewModels
      .load<MyselfViewModel>('MyselfViewModel')
      .then((own) => own.getCongressGetCurrentDataCache())
      .then(async (profile) => {
        if (!open) return;
        await setExcludedDeputy(profile?.id);
        onProfileRef.current?.(profile);
      });
    return () => {
      open = false;
      void clearExcludedDeputy();
    };
  }, []);
}
