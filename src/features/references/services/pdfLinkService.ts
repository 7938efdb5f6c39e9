import { apiBaseUrl, backendBaseUrl } from '../../../core/config';
import { FormatException, SocketException, TimeoutException } from '../../../core/errors/exceptions';
import { ApiClient, type ApiTransport } from '../../../core/http';
import { isJsonObject } from '../../../core/utils/json';
import { textOrEmpty } from '../../../core/utils/textForm';
import type { SecureStore } from '../../../platform/SecureStore';

export const PDF_LINK_TIMEOUT_MS = 30_000;

/** What one link request came to: the link, or the user text of its failure. */
export type PdfLinkOutcome = { link: string } | { error: string };

/** The link request's failures, as the member reads them. */
export const PdfLinkErrors = {
  notSignedIn: 'Authentication error. Please log in again.',
  notAvailable: 'PDF not available for this reference',
  invalidFormat: 'Invalid response format from server',
  refused: 'Authentication failed. Please log in again.',
  notFound: 'PDF not found for this reference',
  timeout: 'Request timeout. Please check your connection.',
  offline: 'No internet connection',
  invalidResponse: 'Invalid server response',
  other: 'Error downloading PDF',
  status: (status: number) => `Failed to download PDF (Error ${status})`,
} as const;

function outcomeOfAnswer(status: number, body: string): PdfLinkOutcome {
  if (status === 200 || status === 201) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body) as unknown;
    } catch {
      return { error: PdfLinkErrors.invalidFormat };
    }
    if (!isJsonObject(decoded)) return { error: PdfLinkErrors.invalidFormat };
    const value = decoded.read_file;
    const link = textOrEmpty(value);
    return link === '' ? { error: PdfLinkErrors.notAvailable } : { link };
  }
  if (status === 401 || status === 403) return { error: PdfLinkErrors.refused };
  if (status === 404) return { error: PdfLinkErrors.notFound };
  return { error: PdfLinkErrors.status(status) };
}

function outcomeOfFailure(error: unknown): PdfLinkOutcome {
  if (error instanceof TimeoutException) return { error: PdfLinkErrors.timeout };
  if (error instanceof SocketException) return { error: PdfLinkErrors.offline };
  if (error instanceof FormatException) return { error: PdfLinkErrors.invalidResponse };
  return { error: PdfLinkErrors.other };
}

/** Asks the backend for a reference's PDF link; never fails, the outcome says what happened. */
export async function requestPdfLink(
  http: ApiTransport,
  secureStore: SecureStore,
  referenceId: string,
): Promise<PdfLinkOutcome> {
  try {
    const uuid = await secureStore.read('uuid');
    const token = await secureStore.read('access_token');
    if (uuid === null || token === null) return { error: PdfLinkErrors.notSignedIn };
    const response = await ApiClient.from(http, { apiBaseUrl, backendBaseUrl }).postJson(
      '/download-pdf',
      { reference_uuid: referenceId, user_uuid: uuid },
      { auth: { token, renew: true }, headers: { 'Content-Type': 'application/json' }, timeoutMs: PDF_LINK_TIMEOUT_MS },
    );
    return outcomeOfAnswer(response.status, response.body);
  } catch (error) {
    return outcomeOfFailure(error);
  }
}

/** Only web links leave the app: anything else (javascript:, file:, intent:) is refused. */
export function isOpenablePdfLink(link: string): boolean {
  // A pattern rather than URL: the native runtime's URL class does not parse every part.
  return /^https?:\/\/[^\s/?#]+([/?#][^\r\n]*)?$/i.test(link);
}
