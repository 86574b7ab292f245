/**
 * The picture tile's card in the browser: clipped, with the picture covering it and a label
 * strip at the bottom.
 *
 * Drawn with plain elements styled as react-native-web would draw the phone card: a page of
 * tiles is mostly tiles, and react-native-web's work per element (layout and responder hooks,
 * style resolution) was most of the time a dashboard took to appear and to scroll. The fixed
 * styles are classes (`domClass`); only the tile's own colours, shape and font are inline.
 */
import { type CSSProperties } from 'react';
import { type TextStyle } from 'react-native';

import { bundledImages } from '@/config/generated/assetManifest';
import { type TileAppearance, type VisualTheme } from '@/config/model';
import { CoverPicture } from '@/ui/CoverPicture';
import { memoPerItem, useDashboardTheme } from '@/pages/dashboard/dashboardTheme';
import { domClass } from '@/pages/dashboard/domStyles.web';
import { labelStyleOf, type TileCardProps } from '@/pages/dashboard/tileAppearance';
import { useTilePress } from '@/pages/dashboard/tilePress';
import { cssColor } from '@/core/styling';

/** The fields a label's text style carries (see `textStyleFor`). */
function cssText(style: TextStyle): CSSProperties {
  return {
    ...(style.fontFamily !== undefined && { fontFamily: style.fontFamily }),
    ...(style.fontSize !== undefined && { fontSize: style.fontSize }),
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.fontStyle !== undefined && { fontStyle: style.fontStyle }),
    ...(style.color !== undefined && { color: style.color as string }),
  };
}

const stylesOf = memoPerItem((appearance: TileAppearance, theme: VisualTheme) => {
  const { margin, shape } = appearance;
  const card: CSSProperties = {
    // The configured margins are the left-to-right layout's: mirrored with it.
    marginBlock: `${margin.top}px ${margin.bottom}px`,
    marginInline: `${margin.left}px ${margin.right}px`,
    backgroundColor: cssColor(appearance.cardColor),
    borderRadius: shape.cornerRadius,
    ...(shape.border && {
      border: `${shape.border.width}px solid ${cssColor(shape.border.color)}`,
    }),
  };
  const labelStrip: CSSProperties = { backgroundColor: cssColor(appearance.labelBackground) };
  return { card, labelStrip, label: cssText(labelStyleOf(appearance, theme)) };
});

export function TileCard({ item, testID, start, top, width, height }: TileCardProps) {
  const tile = stylesOf(item, useDashboardTheme());
  const { accessibilityLabel, onPress } = useTilePress(item);
  const picture = item.image === undefined ? undefined : bundledImages[item.image];
  return (
    <div
      data-testid={testID}
      className={domClass.cell}
      style={{ insetInlineStart: start, top, width, height }}
    >
      <div className={domClass.card} style={tile.card}>
        <button
          type="button"
          aria-label={accessibilityLabel}
          onClick={onPress}
          className={domClass.surface}
        >
          {picture !== undefined && <CoverPicture source={picture} />}
          <div data-testid="tile-label-strip" className={domClass.strip} style={tile.labelStrip}>
            <div dir="auto" className={domClass.text} style={tile.label}>
              {item.labelText}
            </div>
          </div>
        </button>
      </div>
    </div>
  );
}
