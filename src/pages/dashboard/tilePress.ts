/** What a tile does when pressed: a button opens its activity, a link card its address. */
import { type ButtonItem, type LinkCardItem } from '@/config/model';
import { useServices } from '@/runtime/services';
import { useOpenActivity } from '@/runtime/useOpenActivity';

export type TileItem = ButtonItem | LinkCardItem;

export interface TilePress {
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
}

export function useTilePress(item: TileItem): TilePress {
  const services = useServices();
  const openActivity = useOpenActivity();
  if (item.kind === 'button') {
    const target = item.target;
    return {
      accessibilityLabel: item.labelText || target.title,
      onPress: () => void openActivity(target),
    };
  }
  return {
    accessibilityLabel: item.labelText || item.url,
    onPress: () => void openOutside(services, item.url),
  };
}

async function openOutside(services: ReturnType<typeof useServices>, url: string) {
  try {
    await services.launchExternalUrl(url);
  } catch (error) {
    // Nothing opens and the dashboard stays as it is; the failure is only reported.
    await services.errors.captureException(error);
  }
}
