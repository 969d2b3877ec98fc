import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ProfileScreen } from '../dashboard/ProfileScreen';
import { AddNewEvent } from '../inspection/AddNewEvent';
import { BasicInformation } from '../report/BasicInformation';
import { WizardPlaceholder } from '../report/WizardPlaceholder';
import { AdditionalInformationPage } from '../report/pages/AdditionalInformationPage';
import { EventOverview } from '../report/pages/EventOverview';
import { Safebehaviour } from '../report/pages/Safebehaviour';
import { ErgonomicFatigue } from '../report/pages/checkLists/ErgonomicFatigue';
import { PPEClothing } from '../report/pages/checkLists/PPEClothing';
import { PersonalConduct } from '../report/pages/checkLists/PersonalConduct';
import { ProcedureInstructionsPage } from '../report/pages/checkLists/ProcedureInstructionsPage';
import { ToolsMachineryEquipment } from '../report/pages/checkLists/ToolsMachineryEquipment';
import { TrainingFit } from '../report/pages/checkLists/TrainingFit';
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
      <Stack.Screen name="Safebehaviour" component={Safebehaviour} options={{ gestureEnabled: false }} />
      <Stack.Screen name="ProcedureInstructionsPage" component={ProcedureInstructionsPage} options={{ gestureEnabled: false }} />
      <Stack.Screen name="PersonalConduct" component={PersonalConduct} options={{ gestureEnabled: false }} />
      <Stack.Screen name="TrainingFit" component={TrainingFit} options={{ gestureEnabled: false }} />
      <Stack.Screen name="ErgonomicFatigue" component={ErgonomicFatigue} options={{ gestureEnabled: false }} />
      <Stack.Screen name="PPEClothing" component={PPEClothing} options={{ gestureEnabled: false }} />
      <Stack.Screen name="ToolsMachineryEquipment" component={ToolsMachineryEquipment} options={{ gestureEnabled: false }} />
      <Stack.Screen name="AdditionalInformationPage" component={AdditionalInformationPage} options={{ gestureEnabled: false }} />
      <Stack.Screen name="EventOverview" component={EventOverview} options={{ gestureEnabled: false }} />
      {PENDING_PAGES.map((name) => (
        <Stack.Screen key={name} name={name} component={WizardPlaceholder} options={{ gestureEnabled: false }} />
      ))}
      <Stack.Screen name="AddNewEvent" component={AddNewEvent} />
    </Stack.Navigator>
  );
}
