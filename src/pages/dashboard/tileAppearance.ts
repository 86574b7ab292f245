/** What both drawings of a tile card (phones, browser) share. */
import { type TextStyle } from 'react-native';

import { type TileAppearance, type VisualTheme } from '@/config/model';
import { themeSlot } from '@/pages/dashboard/dashboardTheme';
import { type TileItem } from '@/pages/dashboard/tilePress';
import { textStyleFor } from '@/ui/theme';

/** The label strip is never lower than this; a longer label makes it grow upward. */
export const LABEL_STRIP_MIN_HEIGHT = 67;

/** Where the label strip sits in the card, in terms both style systems read alike. */
export const LABEL_STRIP_PLACE = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  minHeight: LABEL_STRIP_MIN_HEIGHT,
  justifyContent: 'center',
} as const;

export const LABEL_STRIP_PADDING = { horizontal: 8, vertical: 4 } as const;

/** The box a tile fills in its grid or strip (`CellFrame`'s), and what it shows. */
export interface TileCardProps {
  readonly item: TileItem;
  readonly testID: string;
  /** From the grid's or strip's leading edge: the right one in right-to-left layouts. */
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The label's text style: the configured one over the theme's large title in its colour. */
export function labelStyleOf(appearance: TileAppearance, theme: VisualTheme): TextStyle {
  return textStyleFor(
    appearance.labelStyle,
    themeSlot(theme, 'titleLarge', theme.colorScheme.onSurface),
  );
}
