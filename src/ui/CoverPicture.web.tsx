/**
 * A bundled picture covering its parent (cropped to fill it, centred), behind the parent's
 * other children.
 *
 * In the browser this is a plain <img>: react-native-web's Image watches every picture's size
 * and measures it with a forced layout, which made scrolling a grid of tiles stutter.
 */
import { Asset } from 'expo-asset';
import { type CSSProperties } from 'react';
import { type ImageSourcePropType } from 'react-native';

const uris = new Map<ImageSourcePropType, string | undefined>();

function uriOf(source: ImageSourcePropType): string | undefined {
  if (uris.has(source)) return uris.get(source);
  let uri: string | undefined;
  if (typeof source === 'number') uri = Asset.fromModule(source).uri;
  else if (!Array.isArray(source) && typeof source === 'object' && source.uri) uri = source.uri;
  uris.set(source, uri);
  return uri;
}

export function CoverPicture({
  source,
  testID,
}: {
  readonly source: ImageSourcePropType;
  readonly testID?: string;
}) {
  const uri = uriOf(source);
  if (uri === undefined) return null;
  return <img src={uri} alt="" draggable={false} data-testid={testID} style={cover} />;
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
  userSelect: 'none',
};
