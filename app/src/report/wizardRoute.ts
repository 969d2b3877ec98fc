import type { RouteName, WizardPageName } from '../navigation/types';
import type { FormProvider } from '../stores/FormProvider';
import type { MyUserModel } from '../stores/UserProvider';

/** What a report page's arrows do. */
export type WizardStep = Readonly<{
  /** Whether the page shows its "next" arrow now. */
  showsNext: (form: FormProvider, user: MyUserModel | null) => boolean;
  /** The page "next" opens, decided from the answers. */
  next: (form: FormProvider, user: MyUserModel | null) => RouteName;
  /** The page the back arrow opens (a fresh instance). */
  back: RouteName;
}>;

const always = () => true;

/** The report pages whose arrows the wizard decides. */
export type WizardRoutePage = Extract<
  WizardPageName,
  | 'BasicInformation'
  | 'PersonalEvent'
  | 'EnvironmentEvent'
  | 'MyMaterialEventForm'
  | 'Safebehaviour'
  | 'AdditionalInformationPage'
  | 'EventOverview'
>;

/** The report wizard: every page is pushed on top of the previous one and carries the draft id. */
export const WIZARD_ROUTE: Readonly<Record<WizardRoutePage, WizardStep>> = {
  BasicInformation: { showsNext: always, next: () => 'PersonalEvent', back: 'Home' },
  PersonalEvent: {
    showsNext: (form, user) => form.checkAndNavigateToEnvironmentEvent(user),
    next: (form, user) => {
      if (form.checkAndNavigate(user)) return 'NoLossesScreen';
      if (form.checkAndNavigateToSafeareaComponent(user)) return 'Safebehaviour';
      return 'EnvironmentEvent';
    },
    back: 'BasicInformation',
  },
  EnvironmentEvent: {
    showsNext: (form) => form.checkAndNavigateToMaterialEvent(),
    next: () => 'MyMaterialEventForm',
    back: 'PersonalEvent',
  },
  MyMaterialEventForm: { showsNext: always, next: () => 'AdditionalInformationPage', back: 'EnvironmentEvent' },
  Safebehaviour: { showsNext: always, next: () => 'AdditionalInformationPage', back: 'PersonalEvent' },
  AdditionalInformationPage: { showsNext: always, next: () => 'EventOverview', back: 'MyMaterialEventForm' },
  EventOverview: { showsNext: () => false, next: () => 'Home', back: 'AdditionalInformationPage' },
};

/**
 * Where "next" leads from the personal page. On the no-losses route the personal
 * answers are dropped first, so the page starts unanswered when the user returns.
 */
export function personalEventNext(form: FormProvider, user: MyUserModel | null): RouteName {
  const target = WIZARD_ROUTE.PersonalEvent.next(form, user);
  if (target === 'NoLossesScreen') form.people = new Map();
  return target;
}
