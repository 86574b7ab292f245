/**
 * A bundled picture covering its parent (cropped to fill it, centred), behind the parent's
 * other children.
 */
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export function CoverPicture({
  source,
  testID,
}: {
  readonly source: ImageSourcePropType;
  readonly testID?: string;
}) {
  return <Image source={source} resizeMode="cover" style={styles.cover} testID={testID} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
