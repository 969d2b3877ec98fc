/** Shapes of the invented demo organisations that `seed` creates. */

import type {
  EnvironmentQuestionId,
  MaterialQuestionId,
  NoYes,
  PersonalQuestionId,
  WitnessChoice,
} from '@site-safety/question-bank';

export type Answers = Record<string, string>;

export interface DemoUser {
  key: string;
  email: string;
  firstName: string;
  lastName: string;
  roleTitle: string;
}

export interface DemoSite {
  key: string;
  name: string;
  location: string;
}

/** One injured worker's card, answered as the card asks; what is left out was never chosen. */
export interface DemoWorker {
  workRelated?: 'Work-related' | 'Commuting' | 'Non-work-related';
  care?: NoYes;
  /** Asked only after "Yes" to care. */
  lifeChanged?: NoYes;
}

/** One immediate-action card. */
export interface DemoAction {
  description: string;
  /** Date of execution, "yyyy-MM-dd"; the card stores it as its date field shows it. */
  date?: string;
  implementer?: 'Myself' | 'Another person';
  /** Labels of the pictures uploaded on the card. */
  pictures?: string[];
}

/** The additional information page and the immediate-action section it shows. */
export interface DemoAdditional {
  /** "Yes" shows the TASK/ACTIVITY section, "No" the LOCATION one. */
  duringTask: NoYes;
  /** The responsible area: the first name of one of the company's users. */
  area?: string;
  witness?: WitnessChoice;
  /** Asked only after the witness "Myself". */
  immediateActions?: NoYes;
  /** Only after "Yes" to immediate actions. */
  actions?: DemoAction[];
}

/**
 * An event report as a user answers the wizard, page by page. Answers go by the question ids of
 * the app's question bank; seed/report.ts turns them into what the app posts.
 */
export interface DemoReport {
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm", 24-hour. */
  time: string;
  description: string;
  locationDescription: string;
  /** Labels of the event pictures, in slot order. */
  pictures?: string[];
  personal: Partial<Record<PersonalQuestionId, NoYes>>;
  /** Cards under "injured" answered "Yes". */
  workers?: DemoWorker[];
  /** Absent for a behaviour-only report, which skips the environmental and material pages. */
  environment?: Partial<Record<EnvironmentQuestionId, NoYes>>;
  material?: Partial<Record<MaterialQuestionId, NoYes>>;
  additional: DemoAdditional;
}

export interface DemoEvent {
  /** Reporter, a DemoUser key. */
  user: string;
  /** A DemoSite key: the location chosen on the first page. */
  site: string;
  status: 'open' | 'close';
  priority: 'High' | 'Medium' | 'Low';
  report: DemoReport;
}

/**
 * One element of a form. Known types: headline, paragraph (HTML), question, radio and checkbox
 * (choices in optionValues, comma separated), date, uploader, upload-image and e-sign (a picture
 * in src), user-e-sign. Clients skip types they do not know.
 */
export interface FormField {
  id: string;
  type: string;
  textValue?: string;
  optionValues?: string;
  src?: string;
}

export interface DemoForm {
  key: string;
  formName: string;
  title: string;
  fields: FormField[];
}

export interface DemoFolder {
  name: string;
  forms: DemoForm[];
}

export interface DemoIssue {
  user: string;
  form: string;
  site: string;
  status: 'open' | 'close' | 'pending';
  priority: 'High' | 'Medium' | 'Low';
  issueDescription: string;
  createdAt: string;
  /** Answers by field id; fields without one are submitted with an empty answer. */
  answers: Answers;
  issueImages: Record<string, string>;
}

export interface DemoCompany {
  name: string;
  users: DemoUser[];
  sites: DemoSite[];
  events: DemoEvent[];
  folders: DemoFolder[];
  issues: DemoIssue[];
}
