/**
 * Preview hooks (`window.preview`) and the preview's overlay exist in the web preview only
 * (preview.web.tsx). Android and iOS builds get these harmless defaults, so none of the
 * preview's code reaches a phone.
 */
import { type PreviewRuntime } from '@/app/previewRuntime';

export function installPreviewHooks(_runtime: PreviewRuntime): void {}

export function PreviewOverlay() {
  return null;
}
