import type { RouteName, WizardPageName } from '../model/routes';
import type { ReportAnswers, ReportRules } from '../model/report';
import type { MyUserModel } from '../model/user';

type Answers = ReportAnswers & ReportRules;

/** What a report page's arrows do. */
export type WizardStep = Readonly<{
  /** Whether the page shows its "next" arrow now. */
  showsNext: (form: Answers, user: MyUserModel | null) => boolean;
  /** The page "next" opens, decided from the answers. */
  next: (form: Answers, user: MyUserModel | null) => RouteName;
  /** The page the back arrow opens (a fresh instance), or how it is decided from the answers. */
  back: RouteName | ((form: Answers, user: MyUserModel | null) => RouteName);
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
  AdditionalInformationPage: {
    showsNext: always,
    next: () => 'EventOverview',
    // Back along the route the report took: a behaviour-only report came from the safe behaviours.
    back: (form, user) => (form.checkAndNavigateToSafeareaComponent(user) ? 'Safebehaviour' : 'MyMaterialEventForm'),
  },
  EventOverview: { showsNext: () => false, next: () => 'Home', back: 'AdditionalInformationPage' },
};

/**
 * Whether leaving the personal page for `target` drops the personal answers: on the
 * no-losses route the page starts unanswered when the user returns.
 */
export function dropsPersonalAnswers(target: RouteName): boolean {
  return target === 'NoLossesScreen';
}

/** Where a page's back arrow leads now. */
export function backOf(page: WizardRoutePage, form: Answers, user: MyUserModel | null): RouteName {
  const { back } = WIZARD_ROUTE[page];
  return typeof back === 'function' ? back(form, user) : back;
}
