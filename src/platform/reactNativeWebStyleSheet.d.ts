// react-native-web ships no types; the entry of its style sheets is the same object as
// react-native's `StyleSheet` in the browser.
declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: {
    create<T extends Record<string, unknown>>(sheet: T): T;
  };
  export default StyleSheet;
}
