import { Cubit } from '../../../core/cubit';
import type { HttpClient } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { MarkAsReadInitial } from './homeStates';

export class MarkAsReadCubit extends Cubit<MarkAsReadInitial> {
  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly readResourceIds: ReadonlySet<string>,
    readonly http: HttpClient,
  ) {
    super(new MarkAsReadInitial());
  }
}
