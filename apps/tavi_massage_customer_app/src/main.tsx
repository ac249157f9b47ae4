import React from 'react';
import { Text, View } from 'react-native';

export function main(): React.ComponentType {
  return function Placeholder() {
    return (
      <View>
        <Text>Tavi Massage</Text>
      </View>
    );
  };
}
