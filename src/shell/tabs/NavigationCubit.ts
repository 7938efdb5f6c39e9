import { Cubit } from '../../core/cubit';

/** The selected tab: 0 Home, 1 "Ref. Manager", 2 Groups, 3 Profile. No value equality. */
export class NavigationState {
  constructor(readonly index: number) {}
}

export class NavigationCubit extends Cubit<NavigationState> {
  constructor() {
    super(new NavigationState(0));
  }

  changeTab(index: number): void {
    this.emit(new NavigationState(index));
  }
}
