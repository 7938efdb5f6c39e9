/*
 * Looks up the signed-in member's id in two steps: read the stored token, then ask the service for
 * the user it belongs to. The states run from loading to either the loaded id or an error without
 * a message, so listeners can't tell a missing token from a refused or failed request.
 */
import { Cubit } from '../../../core/cubit';
import { jsonDecode } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import type { SecureStore } from '../../../platform/SecureStore';
import { ReferenceService } from '../services/ReferenceService';
import { UserDataError, UserDataInitial, UserDataLoaded, UserDataLoading, type UserDataState } from './UserDataState';

/** The signed-in member's id, as the store request's creator field uses it. */
export class UserDataCubit extends Cubit<UserDataState> {
  private readonly service: ReferenceService;

  constructor(secureStore: SecureStore, http: ApiTransport, service?: ReferenceService) {
    super(new UserDataInitial());
    this.service = service ?? new ReferenceService(secureStore, http);
  }

  async fetchUserData(): Promise<void> {
    this.emit(new UserDataLoading());
    try {
      // Folds a missing token into the empty text, so one length check covers both and no request
      // is sent without a token.
      const token = (await this.service.readToken()) ?? '';
      if (token.length === 0) {
        this.emit(new UserDataError());
        return;
      }
      const response = await this.service.fetchUser(token);
      if (response.status !== 200) {
        this.emit(new UserDataError());
        return;
      }
      const decoded = jsonDecode(response.body) as Record<string, unknown> | null;
      // The cast above checks nothing at run time, hence this test. An array passes it but has no
      // uuid, so it ends as an error, as does a numeric uuid.
      const uuid = typeof decoded === 'object' && decoded !== null ? decoded.uuid : undefined;
      this.emit(typeof uuid === 'string' ? new UserDataLoaded(uuid) : new UserDataError());
    } catch {
      this.emit(new UserDataError());
    }
  }
}
