import { apiBaseUrl, backendBaseUrl } from '../config';
import { ApiClient } from './ApiClient';
import { FetchHttpClient } from './HttpClient';

/** The one API client the app's state holders are built with; the shell gives it the session's renewal. */
export const appApiClient = new ApiClient(new FetchHttpClient(), { apiBaseUrl, backendBaseUrl });
