/** The link when it parses as an http or https URL, else null. */
export function webLinkOf(text: string): string | null {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** Whether the text parses as a URL at all. */
export function parsesAsUrl(text: string): boolean {
  try {
    return new URL(text).protocol !== '';
  } catch {
    return false;
  }
}
