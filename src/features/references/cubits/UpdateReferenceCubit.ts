/*
 * Saves an edited reference through one of two requests, chosen by the caller's group flag, and
 * reports the outcome twice: as an emitted state for the screen and as a boolean for the caller.
 * Credentials are read from the secure store on each save, so no token is held here between calls.
 * In every branch the final state is emitted before the promise resolves.
 */
import { Cubit } from '../../../core/cubit';
import type { ApiTransport } from '../../../core/http';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { ErrorHandler } from '../../../core/utils/errors/ErrorHandler';
import type { SecureStore } from '../../../platform/SecureStore';
import {
  groupEditBody,
  isSaveAccepted,
  postGroupEdit,
  putReference,
  readEditCredentials,
} from '../services/referenceEditService';
import {
  UpdateReferenceError,
  UpdateReferenceInitial,
  UpdateReferenceLoading,
  type UpdateReferenceState,
  UpdateReferenceSuccess,
} from './UpdateReferenceState';

export {
  UpdateReferenceError,
  UpdateReferenceInitial,
  UpdateReferenceLoading,
  UpdateReferenceState,
  UpdateReferenceSuccess,
} from './UpdateReferenceState';

/**
 * Messages for the two checks made before a request is sent; they are emitted as they stand,
 * without passing through ErrorHandler.
 */
export const UpdateReferenceErrors = {
  noToken: 'Authentication token not found',
  noGroup: 'Group ID is required for group context updates',
} as const;

/** Saves an edited reference: a personal update, or a group-context edit. */
export class UpdateReferenceCubit extends Cubit<UpdateReferenceState> {
  constructor(
    readonly secureStore: SecureStore,
    readonly http: ApiTransport,
  ) {
    super(new UpdateReferenceInitial());
  }

  /**
   * Never fails; the outcome is the emitted state. Also resolves to whether the backend
   * accepted the save, so a caller can tell its own outcome from another save's.
   */
  async updateReference(
    groupId: string | null | undefined,
    isGroupContext: boolean,
    shown: ReferenceRecord,
    edited: ReferenceRecord,
  ): Promise<boolean> {
    this.emit(new UpdateReferenceLoading());
    try {
      const { token, uuid } = await readEditCredentials(this.secureStore);
      // Checked ahead of the group id, so when both are absent the token message is the one shown.
      if (token === null) {
        this.emit(new UpdateReferenceError(UpdateReferenceErrors.noToken));
        return false;
      }
      let response;
      if (isGroupContext) {
        // Only null and undefined are stopped here; an empty string goes on to the request.
        if (groupId === null || groupId === undefined) {
          this.emit(new UpdateReferenceError(UpdateReferenceErrors.noGroup));
          return false;
        }
        response = await postGroupEdit(this.http, token, groupEditBody(groupId, shown, edited, uuid));
      } else {
        // The group id and the stored uuid play no part in a personal save.
        response = await putReference(this.http, token, shown, edited);
      }
      if (isSaveAccepted(response.status)) {
        // Carries the record the caller passed in, not one read from the response, so values set
        // by the backend won't appear in it.
        this.emit(new UpdateReferenceSuccess(edited, isGroupContext));
        return true;
      }
      this.emit(new UpdateReferenceError(ErrorHandler.handleError(response)));
      return false;
    } catch (error) {
      this.emit(new UpdateReferenceError(ErrorHandler.handleError(error)));
      return false;
    }
  }
}
