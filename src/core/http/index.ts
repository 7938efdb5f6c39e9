export {
  DEFAULT_TIMEOUT_MS,
  FetchHttpClient,
  HttpClient,
  encodeForm,
  encodeFormComponent,
  encodePathSegment,
  type FormFields,
  type Headers,
  type HttpResponse,
  type MultipartFile,
  type RequestOptions,
  type StreamedRequestOptions,
  type StreamedResponse,
} from './HttpClient';
export { SessionRenewingHttpClient, type SessionRenewal } from './SessionRenewingHttpClient';
