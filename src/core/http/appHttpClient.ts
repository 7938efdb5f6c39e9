import { FetchHttpClient, type HttpClient } from './HttpClient';

/** The one HTTP client the app's state holders are built with. */
export const appHttpClient: HttpClient = new FetchHttpClient();
