import { Cubit } from '../../../core/cubit';
import type { SecureStore } from '../../../platform/SecureStore';

export class NewsInitial {}

export class NewsCubit extends Cubit<NewsInitial> {
  constructor(readonly secureStore: SecureStore) {
    super(new NewsInitial());
  }
}
