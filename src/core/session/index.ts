export { AuthState, TokenValidationResult, type AuthFields } from './AuthState';
export { SessionCubit } from './SessionCubit';
export { IDENTITY_TIMEOUT_MS, fetchAndStoreIdentity, memberUuid, type IdentityRecord } from './identity';
