import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';

/** No value equality: every clear reaches the listeners. */
export class ReferenceSelectionState {
  constructor(
    readonly selectedReferences: boolean[] = [],
    readonly selectedIdentifiers: ReadonlySet<string> = new Set<string>(),
    readonly references: ReferenceRecord[] = [],
    readonly filteredReferences: ReferenceRecord[] = [],
  ) {}
}
