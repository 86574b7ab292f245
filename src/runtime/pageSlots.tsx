/**
 * What pages show of other subsystems: the banner strip, the promotion overlay, the about
 * page's privacy settings and the check that follows every commit of a page (the rating
 * prompt). The app fills the slots; without a
 * provider a page shows none of them, which is what page tests want.
 */
import { type ComponentType, createContext, type ReactNode, useContext, useEffect } from 'react';

import { type ActivityDescriptor } from '@/config/model';

export interface PageSlots {
  /** The ad banner strip at the bottom of a page with banners enabled. */
  readonly BannerStrip: ComponentType<{ descriptor: ActivityDescriptor }>;
  /** Drawn over the page's content, below the drawer. */
  readonly PromotionOverlay: ComponentType<{ activityPath: string }>;
  /** Runs after every commit of a page. */
  readonly afterPageCommit: () => void;
  /** The about page's way back to the consent form, where one applies. */
  readonly PrivacySettings: ComponentType<{ color: string }>;
}

export const emptyPageSlots: PageSlots = {
  BannerStrip: () => null,
  PromotionOverlay: () => null,
  PrivacySettings: () => null,
  afterPageCommit: () => undefined,
};

const PageSlotsContext = createContext<PageSlots>(emptyPageSlots);

export function PageSlotsProvider({ slots, children }: { slots: PageSlots; children: ReactNode }) {
  return <PageSlotsContext.Provider value={slots}>{children}</PageSlotsContext.Provider>;
}

export function usePageSlots(): PageSlots {
  return useContext(PageSlotsContext);
}

/** Called by every page on every render: the slot's check runs after the commit. */
export function usePageCommitCheck(): void {
  const { afterPageCommit } = usePageSlots();
  // No dependency list on purpose: the check follows every build of the page.
  useEffect(() => {
    afterPageCommit();
  });
}
