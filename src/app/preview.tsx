/**
 * Preview hooks (`window.preview`) and the preview's overlay and console exist in the web
 * preview only (preview.web.tsx). Android and iOS builds get these harmless defaults, so none
 * of the preview's code reaches a phone.
 */
import { type PreviewRuntime } from '@/app/previewRuntime';
import { type UsageReporter } from '@/engagement/usageReporter';

export function installPreviewHooks(_runtime: PreviewRuntime): void {}

/** Hands the usage reporter to the preview as soon as it exists; returns it unchanged. */
export function observeUsageReporter(reporter: UsageReporter): UsageReporter {
  return reporter;
}

export function PreviewOverlay() {
  return null;
}
