import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ServerRecord } from './serverRecord';

type Draft = { draftId: number };

/** Every page of the app and the parameters it is opened with. */
export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  Profile: undefined;
  /** The event report's first page; `resume` puts the stored draft with that id back (a draft card). */
  BasicInformation: Draft & { resume?: boolean };
  PersonalEvent: Draft;
  /** Shown when the personal answers reveal that nothing was lost; it leads back to the personal page. */
  NoLossesScreen: Draft;
  EnvironmentEvent: Draft;
  MyMaterialEventForm: Draft;
  Safebehaviour: Draft;
  ProcedureInstructionsPage: Draft;
  PersonalConduct: Draft;
  TrainingFit: Draft;
  ErgonomicFatigue: Draft;
  PPEClothing: Draft;
  ToolsMachineryEquipment: Draft;
  AdditionalInformationPage: Draft;
  EventOverview: Draft;
  /** What waits to be sent while the server cannot be reached. */
  Outbox: undefined;
  /** The inspection start page. */
  AddNewEvent: undefined;
  /** The events and issues lists on their own, as the detail pages' back arrows open them. */
  Events: undefined;
  /** One event as the event list holds it, read-only. */
  EventDetail: { event: ServerRecord };
  /** The answered fields of one issue, read-only, and the issue itself for its receipt. */
  IssueAnswers: { fields: ServerRecord[]; issue?: ServerRecord };
  /** The inspection folders. */
  MyFolders: undefined;
  /** The forms of one folder; `id` is the folder's "id" as text. */
  MyForms: { id: string };
  /** A form to fill: its field objects, the ids (as text) sent back with it, and its title. */
  DynamicForm: { formFields: ServerRecord[]; folderId: string; id: string; title: string | null };
};

export type RouteName = keyof RootStackParamList;
/** The report pages, which all carry the draft id. */
export type WizardPageName = { [R in RouteName]: RootStackParamList[R] extends Draft ? R : never }[RouteName];
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
