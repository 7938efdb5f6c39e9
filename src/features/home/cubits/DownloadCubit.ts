import { Cubit } from '../../../core/cubit';
import type { HttpClient } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { DownloadInitial } from './homeStates';

export class DownloadCubit extends Cubit<DownloadInitial> {
  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly http: HttpClient,
  ) {
    super(new DownloadInitial());
  }
}
