import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Pellora</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Placeholder);
}
