import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { OutboxScreen } from '../dashboard/OutboxScreen';
import { ProfileScreen } from '../dashboard/ProfileScreen';
import { EventDetailScreen } from '../events/EventDetailScreen';
import { EventScreen } from '../events/EventScreen';
import { IssueAnswersScreen } from '../events/IssueAnswersScreen';
import { AddNewEvent } from '../inspection/AddNewEvent';
import { DynamicForm } from '../inspection/DynamicForm';
import { MyFolders } from '../inspection/MyFolders';
import { MyForms } from '../inspection/MyForms';
import { BasicInformation } from '../report/BasicInformation';
import { AdditionalInformationPage } from '../report/pages/AdditionalInformationPage';
import { EventOverview } from '../report/pages/EventOverview';
import { Safebehaviour } from '../report/pages/Safebehaviour';
import { ErgonomicFatigue } from '../report/pages/checkLists/ErgonomicFatigue';
import { PPEClothing } from '../report/pages/checkLists/PPEClothing';
import { PersonalConduct } from '../report/pages/checkLists/PersonalConduct';
import { ProcedureInstructionsPage } from '../report/pages/checkLists/ProcedureInstructionsPage';
import { ToolsMachineryEquipment } from '../report/pages/checkLists/ToolsMachineryEquipment';
import { TrainingFit } from '../report/pages/checkLists/TrainingFit';
import { EnvironmentEvent } from '../report/pages/EnvironmentEvent';
import { MyMaterialEventForm } from '../report/pages/MyMaterialEventForm';
import { NoLossesScreen } from '../report/pages/NoLossesScreen';
import { PersonalEvent } from '../report/pages/PersonalEvent';
import { HomeScreen } from '../session/HomeScreen';
import { LoginScreen } from '../session/LoginScreen';
import type { RootStackParamList, RouteName } from '../model/routes';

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
      <Stack.Screen name="Outbox" component={OutboxScreen} options={{ gestureEnabled: false }} />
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
      <Stack.Screen name="PersonalEvent" component={PersonalEvent} options={{ gestureEnabled: false }} />
      <Stack.Screen name="NoLossesScreen" component={NoLossesScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="EnvironmentEvent" component={EnvironmentEvent} options={{ gestureEnabled: false }} />
      <Stack.Screen name="MyMaterialEventForm" component={MyMaterialEventForm} options={{ gestureEnabled: false }} />
      <Stack.Screen name="AddNewEvent" component={AddNewEvent} />
      <Stack.Screen name="Events" component={EventScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="EventDetail" component={EventDetailScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="IssueAnswers" component={IssueAnswersScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="MyFolders" component={MyFolders} options={{ gestureEnabled: false }} />
      <Stack.Screen name="MyForms" component={MyForms} options={{ gestureEnabled: false }} />
      <Stack.Screen name="DynamicForm" component={DynamicForm} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}
