/** Browsers refuse orientation locks outside full screen, so the web build does nothing. */
export async function lockPortrait(): Promise<void> {}
