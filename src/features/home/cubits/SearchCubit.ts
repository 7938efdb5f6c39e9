import { Cubit } from '../../../core/cubit';
import type { HttpClient } from '../../../core/http';
import type { CacheManager } from '../../../core/utils/CacheManager';
import type { SecureStore } from '../../../platform/SecureStore';
import { SearchState } from './homeStates';

export class SearchCubit extends Cubit<SearchState> {
  constructor(
    readonly secureStore: SecureStore,
    readonly cache: CacheManager,
    query: string,
    readonly http: HttpClient,
  ) {
    super(new SearchState(query, [], [], 'initial'));
  }
}
