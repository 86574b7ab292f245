/** The absolutely placed box of one grid cell or carousel slot. */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface CellFrameProps {
  readonly testID: string;
  /** From the grid's or strip's leading edge: the right one in right-to-left layouts. */
  readonly start: number;
  readonly top: number;
  readonly width: number;
  /** None: the content's natural height. */
  readonly height?: number;
  readonly children: ReactNode;
}

export function CellFrame({ testID, start, top, width, height, children }: CellFrameProps) {
  return (
    <View testID={testID} style={[styles.cell, { start, top, width, height }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
