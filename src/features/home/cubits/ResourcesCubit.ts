import { Cubit } from '../../../core/cubit';
import type { HttpClient } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { ResourcesInitial } from './homeStates';

export class ResourcesCubit extends Cubit<ResourcesInitial> {
  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly http: HttpClient,
    readonly maxAttempts = 3,
    readonly firstRetryDelayMs = 200,
  ) {
    super(new ResourcesInitial());
  }
}
