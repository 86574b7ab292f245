/** A picture tile (`TileCard`) of a dashboard or carousel opening its address outside the app. */
import { useServices } from '@/runtime/services';
import { type LinkCardItem } from '@/config/model';
import { TileCard } from '@/pages/dashboard/TileCard';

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
