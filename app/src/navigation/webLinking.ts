import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../model/routes';

/** Each page's address in the browser. Addresses carry no parameters: those stay in memory. */
const PATHS: { [R in RouteName]: string } = {
  Login: 'login',
  Home: '',
  Profile: 'profile',
  Outbox: 'outbox',
  Events: 'events',
  EventDetail: 'events/event',
  IssueAnswers: 'events/issue',
  AddNewEvent: 'inspection',
  MyFolders: 'inspection/folders',
  MyForms: 'inspection/forms',
  DynamicForm: 'inspection/form',
  BasicInformation: 'report/basic-information',
  PersonalEvent: 'report/personal',
  NoLossesScreen: 'report/no-losses',
  EnvironmentEvent: 'report/environment',
  MyMaterialEventForm: 'report/material',
  Safebehaviour: 'report/safe-behaviours',
  ProcedureInstructionsPage: 'report/safe-behaviours/procedures',
  PersonalConduct: 'report/safe-behaviours/conduct',
  TrainingFit: 'report/safe-behaviours/training',
  ErgonomicFatigue: 'report/safe-behaviours/ergonomics',
  PPEClothing: 'report/safe-behaviours/ppe',
  ToolsMachineryEquipment: 'report/safe-behaviours/tools',
  AdditionalInformationPage: 'report/additional-information',
  EventOverview: 'report/overview',
};

/**
 * The pages that opening their address (a reload, a typed address) shows again: they need no
 * parameters and nothing that only memory held. Every other address, a report page among them,
 * opens the start page, since the report it showed is gone with the reload.
 */
const REOPENED: ReadonlySet<RouteName> = new Set<RouteName>(['Home', 'Profile', 'Outbox', 'Events', 'AddNewEvent', 'MyFolders']);

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;

const config: Config = { screens: PATHS };

/** The stack an address opens: its page alone when it is one of REOPENED and the user is signed in, else the start page. */
export function stackForAddress(path: string, startRoute: RouteName): PartialState<NavigationState> {
  const name = findFocusedRoute(getStateFromPath(path, config) ?? { routes: [] })?.name as RouteName | undefined;
  const reopened = startRoute !== 'Login' && name !== undefined && REOPENED.has(name);
  return { routes: [{ name: reopened ? name : startRoute }] };
}

/** The address of the page on top; the parameters are left out. */
export function addressOfStack(state: AnyState): string {
  const route = findFocusedRoute(state);
  return route ? getPathFromState({ routes: [{ name: route.name }] }, config) : '/';
}

/**
 * Ties the stack to the browser's history: pushing a page adds an entry, and the browser's back
 * and forward move within the app's own stack (pages that refuse the back gesture stay, see
 * platform/browserPage.web.ts). `startRoute` is the page the app starts at (sign-in or home).
 */
export function webLinking(startRoute: RouteName): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) => stackForAddress(path, startRoute),
    getPathFromState: addressOfStack,
  };
}
