import { createContext, type ReactNode, useContext } from 'react';

import { type GamificationViewModel } from '@/promotion/gamificationViewModel';

const GamificationContext = createContext<GamificationViewModel | null>(null);

export function GamificationProvider({
  viewModel,
  children,
}: {
  viewModel: GamificationViewModel;
  children: ReactNode;
}) {
  return <GamificationContext.Provider value={viewModel}>{children}</GamificationContext.Provider>;
}

/** The view model, or null outside a provider (the overlay then draws nothing). */
export function useOptionalGamification(): GamificationViewModel | null {
  return useContext(GamificationContext);
}
