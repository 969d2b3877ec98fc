import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { LoginScreen } from '../session/LoginScreen';
import { LazyToastBar } from '../ui/ToastHost';
import { MaterialIcons } from '../ui/icons';
import type { RootStackParamList, RouteName } from '../model/routes';
import { NO_BACK_GESTURE, type PageTable, eagerPage, lazyPage } from './lazyPage';

/**
 * Created once, outside the component: a stack made during a render would be a new component type
 * each time, and React would remount every page and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Every built page, one line each. Only the sign-in screen is in the start bundle;
 * every other page's code is fetched when it is first opened (the frame shows a
 * spinner meanwhile). A new page joins with one line:
 *   Name: lazyPage(() => import('../folder/Name'), 'Name', NO_BACK_GESTURE),
 * (the last argument only for pages that refuse the back gesture).
 */
const PAGES: PageTable = {
  Login: eagerPage(LoginScreen),
  Home: lazyPage(() => import('../session/HomeScreen'), 'HomeScreen', NO_BACK_GESTURE),
  Profile: lazyPage(() => import('../dashboard/ProfileScreen'), 'ProfileScreen', NO_BACK_GESTURE),
  Outbox: lazyPage(() => import('../dashboard/OutboxScreen'), 'OutboxScreen', NO_BACK_GESTURE),
  BasicInformation: lazyPage(() => import('../report/BasicInformation'), 'BasicInformation', NO_BACK_GESTURE),
  Safebehaviour: lazyPage(() => import('../report/pages/Safebehaviour'), 'Safebehaviour', NO_BACK_GESTURE),
  ProcedureInstructionsPage: lazyPage(() => import('../report/pages/checkLists/ProcedureInstructionsPage'), 'ProcedureInstructionsPage', NO_BACK_GESTURE),
  PersonalConduct: lazyPage(() => import('../report/pages/checkLists/PersonalConduct'), 'PersonalConduct', NO_BACK_GESTURE),
  TrainingFit: lazyPage(() => import('../report/pages/checkLists/TrainingFit'), 'TrainingFit', NO_BACK_GESTURE),
  ErgonomicFatigue: lazyPage(() => import('../report/pages/checkLists/ErgonomicFatigue'), 'ErgonomicFatigue', NO_BACK_GESTURE),
  PPEClothing: lazyPage(() => import('../report/pages/checkLists/PPEClothing'), 'PPEClothing', NO_BACK_GESTURE),
  ToolsMachineryEquipment: lazyPage(() => import('../report/pages/checkLists/ToolsMachineryEquipment'), 'ToolsMachineryEquipment', NO_BACK_GESTURE),
  AdditionalInformationPage: lazyPage(() => import('../report/pages/AdditionalInformationPage'), 'AdditionalInformationPage', NO_BACK_GESTURE),
  EventOverview: lazyPage(() => import('../report/pages/EventOverview'), 'EventOverview', NO_BACK_GESTURE),
  PersonalEvent: lazyPage(() => import('../report/pages/PersonalEvent'), 'PersonalEvent', NO_BACK_GESTURE),
  NoLossesScreen: lazyPage(() => import('../report/pages/NoLossesScreen'), 'NoLossesScreen', NO_BACK_GESTURE),
  EnvironmentEvent: lazyPage(() => import('../report/pages/EnvironmentEvent'), 'EnvironmentEvent', NO_BACK_GESTURE),
  MyMaterialEventForm: lazyPage(() => import('../report/pages/MyMaterialEventForm'), 'MyMaterialEventForm', NO_BACK_GESTURE),
  AddNewEvent: lazyPage(() => import('../inspection/AddNewEvent'), 'AddNewEvent'),
  Events: lazyPage(() => import('../events/EventScreen'), 'EventScreen', NO_BACK_GESTURE),
  EventDetail: lazyPage(() => import('../events/EventDetailScreen'), 'EventDetailScreen', NO_BACK_GESTURE),
  IssueAnswers: lazyPage(() => import('../events/IssueAnswersScreen'), 'IssueAnswersScreen', NO_BACK_GESTURE),
  MyFolders: lazyPage(() => import('../inspection/MyFolders'), 'MyFolders', NO_BACK_GESTURE),
  MyForms: lazyPage(() => import('../inspection/MyForms'), 'MyForms', NO_BACK_GESTURE),
  DynamicForm: lazyPage(() => import('../inspection/DynamicForm'), 'DynamicForm', NO_BACK_GESTURE),
};

/** Every page a report or an inspection goes through, from its first page on. */
const REPORT_AND_INSPECTION_PAGES: RouteName[] = [
  'BasicInformation',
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
  'AddNewEvent',
  'MyFolders',
  'MyForms',
  'DynamicForm',
];

/**
 * The pages a page leads to, fetched once it is shown and the browser is idle. Signed in, the
 * code of every page a report or an inspection can reach is fetched: one started on a first
 * visit, before the service worker holds the build, goes on when the connection drops.
 */
const NEXT_AFTER: { [R in RouteName]?: RouteName[] } = {
  Login: ['Home'],
  Home: REPORT_AND_INSPECTION_PAGES,
};

/**
 * Neither of these belongs to a single page, so they are fetched once after the start and not
 * through NEXT_AFTER.
 */
function preloadAfterStart(): void {
  MaterialIcons.preload();
  LazyToastBar.preload();
}

/** Fetches the pages' code one after another, each when the browser is idle, so no tap waits for it. */
function preloadInTurn([first, ...rest]: readonly RouteName[]): void {
  if (first === undefined) return;
  whenIdle(() => {
    const loading = PAGES[first]?.preload() ?? Promise.resolve();
    // A page that could not be fetched now loads when it is opened.
    void loading.catch(() => {}).then(() => preloadInTurn(rest));
  });
}

/**
 * Schedules `run` for a quiet moment and returns a function that cancels it while it is still
 * waiting. The `typeof` test is needed because a bare mention of an undeclared global would throw
 * on platforms that lack it.
 */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The timeout bounds the wait: a browser that stays busy is asked to run it after 2 seconds
    // anyway.
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks a fixed pause of 200 ms lets the first drawing go ahead.
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

/** The navigation stack; the start screen is its bottom entry. */
export function RootNavigator({ initialRoute }: { initialRoute: RouteName }) {
  useEffect(() => whenIdle(preloadAfterStart), []);
  const entries = Object.entries(PAGES) as [RouteName, NonNullable<PageTable[RouteName]>][];
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      screenListeners={({ route }) => ({ focus: () => preloadInTurn(NEXT_AFTER[route.name] ?? []) })}
    >
      {entries.map(([name, page]) => (
        <Stack.Screen key={name} name={name} component={page.component as React.ComponentType} options={page.options} />
      ))}
    </Stack.Navigator>
  );
}
