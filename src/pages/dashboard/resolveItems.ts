/**
 * Turning item references into the items they name. The configuration is immutable, so each
 * dashboard's (and each carousel's) list is resolved on first use and kept for the process.
 */
import { findActivity } from '@/config/appConfig';
import {
  type AppConfig,
  type CarouselGroup,
  type DashboardDescriptor,
  type DashboardItem,
  type ItemRef,
} from '@/config/model';

export class MissingItemError extends Error {
  constructor(readonly ref: ItemRef) {
    super(`No item "${ref.itemKey}" in activity ${ref.activityPath}`);
    this.name = 'MissingItemError';
  }
}

function resolve(config: AppConfig, refs: readonly ItemRef[]): readonly DashboardItem[] {
  return refs.map((ref) => {
    const item = findActivity(config, ref.activityPath).items.get(ref.itemKey);
    if (item === undefined) throw new MissingItemError(ref);
    return item;
  });
}

const dashboardItems = new WeakMap<DashboardDescriptor, readonly DashboardItem[]>();
const carouselItems = new WeakMap<CarouselGroup, readonly DashboardItem[]>();

/** The grid items of a dashboard, in `itemRefs` order; a broken reference throws. */
export function resolveItems(
  config: AppConfig,
  descriptor: DashboardDescriptor,
): readonly DashboardItem[] {
  let items = dashboardItems.get(descriptor);
  if (items === undefined) {
    items = resolve(config, descriptor.itemRefs);
    dashboardItems.set(descriptor, items);
  }
  return items;
}

/** The tiles of one carousel strip, in order. */
export function resolveCarouselItems(
  config: AppConfig,
  group: CarouselGroup,
): readonly DashboardItem[] {
  let items = carouselItems.get(group);
  if (items === undefined) {
    items = resolve(config, group.itemRefs);
    carouselItems.set(group, items);
  }
  return items;
}
