export { AuthState, TokenValidationResult, type AuthFields } from './AuthState';
export { SessionCubit } from './SessionCubit';
