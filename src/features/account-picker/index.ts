import { globalContext } from '../../foundation/navigation/navigatorKey';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { FORM_LOADS } from './models';
import { SystemAccountQueryViewModel } from './SystemAccountQueryViewModel';

export { getSystemAccountQueryWidget } from './getSystemAccountQueryWidget';
export type { SystemAccountQueryByGroupResult } from './models';

/** The six account list loads of a meeting form, started one after another without waiting. */
export function loadSystemAccountLists(): void {
  if (!globalContext()) return;
  const vm = appViewModels.get(SystemAccountQueryViewModel);
  for (const [type, congressType] of FORM_LOADS) void vm.systemAccountQuery(type, { congressType });
}
