import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the app and the parameters it is opened with. */
export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  Profile: undefined;
  /** The event report's first page, for a new or a stored draft. */
  BasicInformation: { draftId: number };
  /** The inspection start page. */
  AddNewEvent: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
