/**
 * The picture tiles of dashboards and carousels (`TileCard`): buttons open their activity
 * through the navigation service; link cards open their address outside the app.
 */
import { useServices } from '@/runtime/services';
import { useOpenActivity } from '@/runtime/useOpenActivity';
import { type ButtonItem, type LinkCardItem } from '@/config/model';
import { TileCard } from '@/pages/dashboard/TileCard';

export function ButtonTile({ item }: { readonly item: ButtonItem }) {
  const openActivity = useOpenActivity();
  const target = item.target;
  const open = () => openActivity(target);
  return (
    <TileCard
      appearance={item}
      accessibilityLabel={item.labelText || target.title}
      onPress={() => void open()}
    />
  );
}

export function LinkCardTile({ item }: { readonly item: LinkCardItem }) {
  const services = useServices();
  const open = async () => {
    try {
      await services.launchExternalUrl(item.url);
    } catch (error) {
      // Nothing opens and the dashboard stays as it is; the failure is only reported.
      await services.errors.captureException(error);
    }
  };
  return (
    <TileCard
      appearance={item}
      accessibilityLabel={item.labelText || item.url}
      onPress={() => void open()}
    />
  );
}
