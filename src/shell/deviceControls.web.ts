/**
 * The browser has no orientation lock and no system bars: both controls do nothing, and the
 * phone modules behind them stay out of the preview's first script.
 */
import { type Orientation } from '@/shell/routeObservers';

export function allowOrientations(_orientations: readonly Orientation[]): void {}

export function setSystemBarsVisible(_visible: boolean): void {}
