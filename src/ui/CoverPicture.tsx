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
  return <Image source={source} resizeMode="cover" style={coverPictureStyle} testID={testID} />;
}

/** For drawings of many pictures (tiles) that place the `Image` themselves. */
export const coverPictureStyle = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
}).cover;
