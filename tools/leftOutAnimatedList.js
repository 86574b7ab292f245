// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in the web build
// (metro.config.js leaves the list code out): drawing one fails with a message saying so.
function LeftOutAnimatedList() {
  throw new Error(
    "Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js); use FlatList from 'react-native' inside an Animated view",
  );
}

module.exports = { __esModule: true, default: LeftOutAnimatedList };
