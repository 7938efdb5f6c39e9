import { Cubit } from '../../../core/cubit';
import type { HttpClient } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { NotificationInitial } from './homeStates';

export class NotificationCubit extends Cubit<NotificationInitial> {
  constructor(
    readonly apiBaseUrl: string,
    readonly secureStore: SecureStore,
    readonly http: HttpClient,
  ) {
    super(new NotificationInitial());
  }
}
