import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type PromotionViewModel } from '@/promotion/promotionViewModel';
import { type RuntimeFontLoader } from '@/ui/runtimeFonts';

interface PromotionContextValue {
  readonly viewModel: PromotionViewModel;
  readonly fontLoader: RuntimeFontLoader | null;
}

const PromotionContext = createContext<PromotionContextValue | null>(null);

/**
 * Gives the overlay its view model and the loader of the font families a document names that
 * the build did not bundle (without one, such text stays in the system font).
 */
export function PromotionProvider({
  viewModel,
  fontLoader = null,
  children,
}: {
  viewModel: PromotionViewModel;
  fontLoader?: RuntimeFontLoader | null;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ viewModel, fontLoader }), [viewModel, fontLoader]);
  return <PromotionContext.Provider value={value}>{children}</PromotionContext.Provider>;
}

/** The view model, or null outside a provider (the overlay then draws nothing). */
export function useOptionalPromotion(): PromotionViewModel | null {
  return useContext(PromotionContext)?.viewModel ?? null;
}

export function useOptionalFontLoader(): RuntimeFontLoader | null {
  return useContext(PromotionContext)?.fontLoader ?? null;
}
