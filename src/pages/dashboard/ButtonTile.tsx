/**
 * The picture tiles of dashboards and carousels (`TileCard`): buttons open their activity
 * through the navigation service; link cards open their address outside the app.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';

import { pushActivity } from '@/runtime/routes';
import { useServices } from '@/runtime/services';
import { type ButtonItem, type LinkCardItem } from '@/config/model';
import { TileCard } from '@/pages/dashboard/TileCard';

export function ButtonTile({ item }: { readonly item: ButtonItem }) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const target = item.target;
  const open = async () => {
    await services.navigation.openActivity(target, () => pushActivity(navigation, target));
  };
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
