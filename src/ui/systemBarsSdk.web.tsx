/** The browser has no system bars: a page's bar style changes nothing in the preview. */
import { type SystemBarsStyle } from '@/ui/theme';

export function PageSystemBars(_props: { style: SystemBarsStyle }) {
  return null;
}
