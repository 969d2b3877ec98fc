import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ProfileScreen } from '../dashboard/ProfileScreen';
import { AddNewEvent } from '../inspection/AddNewEvent';
import { DynamicForm } from '../inspection/DynamicForm';
import { MyFolders } from '../inspection/MyFolders';
import { MyForms } from '../inspection/MyForms';
import { BasicInformation } from '../report/BasicInformation';
import { WizardPlaceholder } from '../report/WizardPlaceholder';
import { HomeScreen } from '../session/HomeScreen';
import { LoginScreen } from '../session/LoginScreen';
import type { RootStackParamList, RouteName } from '../model/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Report pages still drawn by the placeholder; each moves to its own screen when it is built. */
const PENDING_PAGES = [
  'PersonalEvent',
  'NoLossesScreen',
  'EnvironmentEvent',
  'MyMaterialEventForm',
  'Safebehaviour',
  'ProcedureInstructionsPage',
  'PersonalConduct',
  'TrainingFit',
  'ErgonomicFatigue',
  'PPEClothing',
  'ToolsMachineryEquipment',
  'AdditionalInformationPage',
  'EventOverview',
] as const satisfies readonly RouteName[];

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
      <Stack.Screen name="BasicInformation" component={BasicInformation} options={{ gestureEnabled: false }} />
      {PENDING_PAGES.map((name) => (
        <Stack.Screen key={name} name={name} component={WizardPlaceholder} options={{ gestureEnabled: false }} />
      ))}
      <Stack.Screen name="AddNewEvent" component={AddNewEvent} />
      <Stack.Screen name="MyFolders" component={MyFolders} options={{ gestureEnabled: false }} />
      <Stack.Screen name="MyForms" component={MyForms} options={{ gestureEnabled: false }} />
      <Stack.Screen name="DynamicForm" component={DynamicForm} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}
