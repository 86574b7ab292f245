import { type ComponentType } from 'react';
import { Text, View } from 'react-native';

export function startApp(): ComponentType {
  return function Placeholder() {
    return (
      <View>
        <Text>Starting</Text>
      </View>
    );
  };
}
