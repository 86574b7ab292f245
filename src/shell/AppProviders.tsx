/**
 * The app's whole provider tree, outermost first. The root app draws it around the navigator;
 * screen tests draw it around theirs, leaving out the subsystems they do not need (a provider
 * left out is simply not there, and its hooks answer as outside it).
 */
import { type ReactNode } from 'react';
import { type MD3Theme, Portal, ThemeProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AdsProvider, type AdsServices } from '@/ads/AdsProvider';
import { PromotionProvider } from '@/promotion/PromotionProvider';
import { type PromotionViewModel } from '@/promotion/promotionViewModel';
import { type RatePromptService } from '@/rating/ratePrompt';
import { RatePromptProvider } from '@/rating/RatePromptDialog';
import { type PageSlots, PageSlotsProvider } from '@/runtime/pageSlots';
import { type AppServices, provideServices } from '@/runtime/services';
import { type RuntimeFontLoader } from '@/ui/runtimeFonts';
import { paperThemeFor } from '@/ui/theme';
import { type WebViewComponent } from '@/web/webViewBridge';
import { provideWebViewComponent } from '@/web/webViewComponent';

/** The services of the subsystems around the pages; each is optional. */
export interface Subsystems {
  readonly ads?: AdsServices;
  readonly ratePrompt?: RatePromptService;
  readonly promotion?: {
    readonly viewModel: PromotionViewModel;
    readonly fontLoader?: RuntimeFontLoader | null;
  };
  readonly pageSlots?: PageSlots;
}

export interface AppProvidersProps extends Subsystems {
  readonly services: AppServices;
  /** The web view the pages draw (the platform's, or a test's fake). */
  readonly webView?: WebViewComponent;
  /** Paper's theme for every page (default: the configuration's theme). */
  readonly paperTheme?: MD3Theme;
  /** The insets before the first measurement (tests fix them). */
  readonly safeAreaMetrics?: Metrics;
  readonly children: ReactNode;
}

type Layer = ((children: ReactNode) => ReactNode) | false | undefined;

export function AppProviders({
  services,
  webView,
  paperTheme,
  safeAreaMetrics,
  ads,
  ratePrompt,
  promotion,
  pageSlots,
  children,
}: AppProvidersProps) {
  const layers: Layer[] = [
    // Everything below reads the configuration and the core services.
    (c) => provideServices(services, c),
    (c) => <SafeAreaProvider initialMetrics={safeAreaMetrics}>{c}</SafeAreaProvider>,
    // Paper's portal host: the rating dialog and the toolbar's menu draw into it, so it sits
    // above them. Then the one theme provider of the pages (a page with a theme of its own adds
    // its own). These are the parts of Paper's provider the app uses: given a whole theme, the
    // provider adds only its default settings and an inset provider already above.
    (c) => (
      <Portal.Host>
        <ThemeProvider theme={paperTheme ?? paperThemeFor(services.config.theme)}>
          {c}
        </ThemeProvider>
      </Portal.Host>
    ),
    webView && ((c) => provideWebViewComponent(webView, c)),
    ads && ((c) => <AdsProvider {...ads}>{c}</AdsProvider>),
    // Its dialog is a Paper portal: inside the Paper provider.
    ratePrompt && ((c) => <RatePromptProvider service={ratePrompt}>{c}</RatePromptProvider>),
    promotion && ((c) => <PromotionProvider {...promotion}>{c}</PromotionProvider>),
    // Innermost: the slots draw the subsystems' pieces and read their providers above.
    pageSlots && ((c) => <PageSlotsProvider slots={pageSlots}>{c}</PageSlotsProvider>),
  ];
  return <>{layers.reduceRight<ReactNode>((c, layer) => (layer ? layer(c) : c), children)}</>;
}
