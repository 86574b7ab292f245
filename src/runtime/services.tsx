/**
 * The app-wide values every screen reads: the configuration and the core services. Each
 * subsystem publishes its own services with its own provider and hook (ads, engagement).
 */
import { createContext, type ReactNode, useContext } from 'react';

import { type ActivityOpener } from '@/runtime/activityOpener';
import { type AppConfig } from '@/config/model';
import { type Clock } from '@/core/clock';
import { type ErrorReporter } from '@/core/errorReporter';
import { type LaunchExternalUrl } from '@/core/launcher';
import { type PreferencesStore } from '@/core/preferences';
import { type RuntimePlatform } from '@/core/runtimePlatform';

/** Splash durations as they arrive; `subscribe` returns its unsubscribe function. */
export interface DelaySource {
  subscribe(listener: (delayMs: number) => void): () => void;
  /** Ends the stream when the root application goes: later delays have nobody to reach. */
  close(): void;
}

export interface AppServices {
  readonly config: AppConfig;
  readonly platform: RuntimePlatform;
  readonly activityOpener: ActivityOpener;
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
  return provideServices(services, children);
}

/** The same without a component of its own, for the app's root (drawn on every start). */
export function provideServices(services: AppServices, children: ReactNode) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useServices must be used inside AppServicesProvider');
  return services;
}
