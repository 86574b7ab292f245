/** What a tile does when pressed: a button opens its activity, a link card its address. */
import { createContext, createElement, type ReactNode, useContext, useMemo } from 'react';

import { type ButtonItem, type LinkCardItem } from '@/config/model';
import { type AppServices, useServices } from '@/runtime/services';
import { type OpenActivity, useOpenActivity } from '@/runtime/useOpenActivity';

export type TileItem = ButtonItem | LinkCardItem;

export interface TilePress {
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

interface TileOpener {
  readonly openActivity: OpenActivity;
  readonly services: AppServices;
}

// A page's tiles all open the same way: the grid looks the opener up once for all of them.
const TileOpenerContext = createContext<TileOpener | null>(null);

export function TileOpenerProvider({ children }: { readonly children: ReactNode }) {
  const services = useServices();
  const openActivity = useOpenActivity();
  const opener = useMemo(() => ({ services, openActivity }), [services, openActivity]);
  return createElement(TileOpenerContext.Provider, { value: opener }, children);
}

export function useTilePress(item: TileItem): TilePress {
  const opener = useContext(TileOpenerContext);
  if (opener === null) throw new Error('A tile must be drawn inside a TileOpenerProvider');
  if (item.kind === 'button') {
    const target = item.target;
    return {
      accessibilityLabel: item.labelText || target.title,
      onPress: () => void opener.openActivity(target),
    };
  }
  return {
    accessibilityLabel: item.labelText || item.url,
    onPress: () => void openOutside(opener.services, item.url),
  };
}

async function openOutside(services: AppServices, url: string) {
  try {
    await services.launchExternalUrl(url);
  } catch (error) {
    // Nothing opens and the dashboard stays as it is; the failure is only reported.
    await services.errors.captureException(error);
  }
}
