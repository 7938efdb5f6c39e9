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
  type NativeFormFile,
  type RequestOptions,
  type StreamedResponse,
} from './HttpClient';
