/** A picture tile (`TileCard`) of a dashboard or carousel that opens its activity. */
import { useOpenActivity } from '@/runtime/useOpenActivity';
import { type ButtonItem } from '@/config/model';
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
