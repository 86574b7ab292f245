/**
 * The app-wide values every screen reads: the configuration and the core services. Each
 * subsystem publishes its own services with its own provider and hook (ads, engagement).
 */
import { createContext, type ReactNode, useContext } from 'react';

import { type NavigationService } from '@/app/navigationService';
import { type DelaySource } from '@/app/splashTiming';
import { type AppConfig } from '@/config/model';
import { type Clock } from '@/platform/clock';
import { type ErrorReporter } from '@/platform/errorReporter';
import { type LaunchExternalUrl } from '@/platform/launcher';
import { type PreferencesStore } from '@/platform/preferences';
import { type RuntimePlatform } from '@/platform/runtimePlatform';

export interface AppServices {
  readonly config: AppConfig;
  readonly platform: RuntimePlatform;
  readonly navigation: NavigationService;
  readonly errors: ErrorReporter;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly launchExternalUrl: LaunchExternalUrl;
  /** Splash durations sent by the builder's server. */
  readonly splashDelays: DelaySource;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useServices must be used inside AppServicesProvider');
  return services;
}

export function useAppConfig(): AppConfig {
  return useServices().config;
}
