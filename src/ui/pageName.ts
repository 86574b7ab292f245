import { type ActivityKind } from '@/config/model';

/** The accessibility label of a whole page, one fixed text per page kind. */
export type PageName =
  'Dashboard page' | 'Web view page' | 'About page' | 'Eccommerce product page';

export const PAGE_NAMES: Readonly<Record<ActivityKind, PageName>> = {
  dashboard: 'Dashboard page',
  website: 'Web view page',
  about: 'About page',
};

/** The shop add-on's product page (not reachable in this build). */
export const ECOMMERCE_PRODUCT_PAGE_NAME: PageName = 'Eccommerce product page';

export function pageNameFor(kind: ActivityKind): PageName {
  return PAGE_NAMES[kind];
}
