/*
 * Describes the bundle a family hands to the shared pages: its view model class and functions that
 * build the next page, so those pages needn't import the family's own screens.
 */
import type { ReactElement } from 'react';
import type { ViewModelClass } from '../../../foundation/notifier/ViewModelRegistry';
import type { FamilyTypes } from '../family';
import type { OversightViewModel } from '../OversightViewModel';

/** A family's view model and the pages its screens open. */
export interface FamilyPages<T extends FamilyTypes> {
  vm: ViewModelClass<OversightViewModel<T>>;
  detail(id: string): ReactElement;
  /**
   * Without an id the list page requests no records.
   */
  processList(id: string | undefined): ReactElement;
  processDetail(processId: string, id: string): ReactElement;
  pollDetail(satisfiedId: string, id: string): ReactElement;
}
