export {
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
