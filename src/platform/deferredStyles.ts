// On a phone `StyleSheet.create` compiles nothing; the browser's version defers its work.
export {};
