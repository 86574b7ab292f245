/**
 * The absolutely placed box of one grid cell or carousel slot; in the browser a plain element
 * (see `TileCard.web.tsx`).
 */
import { type CellFrameProps } from '@/pages/dashboard/CellFrame';
import { domClass } from '@/pages/dashboard/domStyles.web';

export function CellFrame({ testID, start, top, width, height, children }: CellFrameProps) {
  return (
    <div
      data-testid={testID}
      className={domClass.cell}
      style={{ insetInlineStart: start, top, width, height }}
    >
      {children}
    </div>
  );
}
