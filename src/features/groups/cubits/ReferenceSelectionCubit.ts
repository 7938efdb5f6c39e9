import { Cubit } from '../../../core/cubit';
import { ReferenceSelectionState } from './ReferenceSelectionState';

/** A selection the group details screen clears after a removal. */
export class ReferenceSelectionCubit extends Cubit<ReferenceSelectionState> {
  constructor() {
    super(new ReferenceSelectionState());
  }

  clearAllSelections(): void {
    this.emit(new ReferenceSelectionState());
  }
}
