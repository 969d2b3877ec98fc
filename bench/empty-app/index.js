// The smallest page worth measuring: react-native-web with one pressable.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

function Empty() {
  return (
    <View>
      <Pressable testID="ready">
        <Text>ready</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(Empty);
