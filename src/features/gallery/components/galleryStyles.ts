/**
 * Colour constants for the gallery's components, kept as plain hex strings.
 */
export const ACCENT = '#0494CC';
export const RED = '#F44336';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';
