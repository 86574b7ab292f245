/** The circular, indeterminate progress indicator: Paper's own on Android and iOS. */
export { ActivityIndicator as CircularProgress } from 'react-native-paper';
