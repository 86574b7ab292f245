/**
 * The preview's hooks (`window.preview`), overlay and console exist in the web preview only
 * (previewHooks.web.tsx). Android and iOS builds get this empty observer, so none of the
 * preview's code reaches a phone.
 */
import { type AppObserver } from '@/shell/previewRuntime';

export const previewObserver: AppObserver = {};

/** Phones start at once on the configuration compiled in. */
export function startWithPreviewApp(start: (source: undefined) => void): void {
  start(undefined);
}
