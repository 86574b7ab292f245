/** Texts that exist only in the preview console; release bundles must contain none of them. */
export const PREVIEW_CONSOLE_MARKER = 'velmora-preview-console';
export const OPEN_CONSOLE_LABEL = 'Open preview console';
export const CLOSE_CONSOLE_LABEL = 'Close preview console';

export const PREVIEW_CONSOLE_MARKERS = [
  PREVIEW_CONSOLE_MARKER,
  OPEN_CONSOLE_LABEL,
  CLOSE_CONSOLE_LABEL,
] as const;
