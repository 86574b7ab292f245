import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type GamificationViewModel } from '@/promotion/gamificationViewModel';
import { type RuntimeFontLoader } from '@/ui/runtimeFonts';

interface GamificationContextValue {
  readonly viewModel: GamificationViewModel;
  readonly fontLoader: RuntimeFontLoader | null;
}

const GamificationContext = createContext<GamificationContextValue | null>(null);

/**
 * Gives the overlay its view model and the loader of the font families a document names that
 * the build did not bundle (without one, such text stays in the system font).
 */
export function GamificationProvider({
  viewModel,
  fontLoader = null,
  children,
}: {
  viewModel: GamificationViewModel;
  fontLoader?: RuntimeFontLoader | null;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ viewModel, fontLoader }), [viewModel, fontLoader]);
  return <GamificationContext.Provider value={value}>{children}</GamificationContext.Provider>;
}

/** The view model, or null outside a provider (the overlay then draws nothing). */
export function useOptionalGamification(): GamificationViewModel | null {
  return useContext(GamificationContext)?.viewModel ?? null;
}

export function useOptionalFontLoader(): RuntimeFontLoader | null {
  return useContext(GamificationContext)?.fontLoader ?? null;
}
