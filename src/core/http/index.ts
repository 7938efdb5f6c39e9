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
  type StreamedResponse,
} from './HttpClient';
