import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ProfileScreen } from '../dashboard/ProfileScreen';
import { AddNewEvent } from '../inspection/AddNewEvent';
import { BasicInformation } from '../report/BasicInformation';
import { HomeScreen } from '../session/HomeScreen';
import { LoginScreen } from '../session/LoginScreen';
import type { RootStackParamList, RouteName } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigation stack; the start screen is its bottom entry. */
export function RootNavigator({ initialRoute }: { initialRoute: RouteName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, freezeOnBlur: true, contentStyle: { backgroundColor: '#FFFFFF' } }}
    >
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Home" component={HomeScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Profile" component={ProfileScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="BasicInformation" component={BasicInformation} />
      <Stack.Screen name="AddNewEvent" component={AddNewEvent} />
    </Stack.Navigator>
  );
}
