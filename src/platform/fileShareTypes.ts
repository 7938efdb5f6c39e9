/**
 * Describes one file to share and the function that shares it.
 */
export interface ShareFileRequest {
  path: string;
  mimeType: string;
  subject: string;
  text: string;
}

export type ShareFile = (request: ShareFileRequest) => Promise<void>;
