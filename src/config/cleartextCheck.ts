/**
 * Addresses the app's own web view would load over plain http. The store builds of both phones
 * refuse cleartext traffic (iOS's App Transport Security, Android's default since API 28; only
 * Android debug builds allow it, for the development server), so such a website screen shows
 * its error page there. Link cards and the about page's developer page are not checked: they
 * open in the system's browser view, which the app's policy does not cover.
 */
import { type AppConfig } from '@/config/model';

const CLEARTEXT = /^\s*http:/i;

/** One line per website activity whose address is http://, saying what to do instead. */
export function cleartextProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  for (const { descriptor } of config.activities) {
    if (descriptor.kind !== 'website' || !CLEARTEXT.test(descriptor.url)) continue;
    problems.push(
      `Activity "${descriptor.activityPath}" loads "${descriptor.url}": use https://, the phones block cleartext http`,
    );
  }
  return problems;
}
