export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareTextRequest {
  text: string;
  subject: string;
  origin?: ShareOrigin | null;
  fileName?: string;
}

function mediaType(fileName: string): string {
  if (fileName.endsWith('.xml')) return 'application/xml';
  return 'text/plain';
}

/** Browsers have no share sheet for text with a subject: the text is offered as a file download. */
export async function shareText(request: ShareTextRequest): Promise<void> {
  const fileName = request.fileName ?? 'shared.txt';
  const blob = new Blob([request.text], { type: `${mediaType(fileName)};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the blob once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  await Promise.resolve();
}
