/** The circular, indeterminate progress indicator: Paper's own on Android and iOS. */
// Imported, not re-exported: Paper's Babel plugin maps imports to single components only.
import { ActivityIndicator } from 'react-native-paper';

export const CircularProgress = ActivityIndicator;
