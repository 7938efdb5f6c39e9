import { Cubit } from '../../../core/cubit';
import { SelectedGroupsState } from './SelectedGroupsState';

/** Holds a set of chosen group ids; nothing changes or reads it yet. */
export class SelectedGroupsCubit extends Cubit<SelectedGroupsState> {
  constructor() {
    super(new SelectedGroupsState());
  }
}
