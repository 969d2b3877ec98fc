import type { ReadonlyAnswerMap } from './answers';
import type { TimeOfDay } from './timeOfDay';
import type { MyUserModel } from './user';

/** One immediate action: "description" (text) and "images" (uploaded picture names). */
export type ActionContent = Map<string, unknown>;

/** The event report's answers as the pure report modules read them. */
export interface ReportAnswers {
  readonly date: Date | null;
  readonly time: TimeOfDay | null;
  readonly description: string | null;
  readonly location: string | null;
  readonly locationDescription: string | null;
  readonly basicInformation: ReadonlyAnswerMap;
  readonly additionalInformation: ReadonlyAnswerMap;
  readonly people: ReadonlyAnswerMap;
  readonly environment: ReadonlyAnswerMap;
  readonly assets: ReadonlyAnswerMap;
  readonly community: ReadonlyAnswerMap;
}

/** The four navigation rules over the answers; the user record names the company in the questions. */
export interface ReportRules {
  checkAndNavigate(user: MyUserModel | null): boolean;
  checkAndNavigateToSafeareaComponent(user: MyUserModel | null): boolean;
  checkAndNavigateToEnvironmentEvent(user: MyUserModel | null): boolean;
  checkAndNavigateToMaterialEvent(): boolean;
}

/** The report's uploaded pictures and immediate actions. */
export interface ReportFiles {
  /** "filename1", "filename2", … to the name the server stored the upload under. */
  readonly eventImages: ReadonlyMap<string, string>;
  readonly actions: readonly ReadonlyMap<string, unknown>[];
}

/** The answer maps a stored draft puts back; a member left out leaves its map as it is. */
export type RestoredAnswers = Partial<
  Record<'basicInformation' | 'people' | 'environment' | 'assets' | 'additionalInformation', Map<string, string>>
>;

/** The inspection under way as its submission reads it. */
export interface InspectionAnswers {
  readonly issueDescription: string | null;
  readonly issueImages: ReadonlyMap<string, string>;
}

/** The five basic facts of a report; a member left out becomes none. */
export type BasicInformationUpdate = {
  date?: Date | null;
  description?: string | null;
  locationDescription?: string | null;
  location?: string | null;
  time?: TimeOfDay | null;
};

/** What restoring a draft writes into the report's stores. */
export interface ReportRestoreTarget {
  updateBasicInformation(update: BasicInformationUpdate): void;
  restoreAnswers(restored: RestoredAnswers): void;
}

export interface FilesRestoreTarget {
  restoreEventImages(images: ReadonlyMap<string, string>): void;
  restoreActions(actions: readonly ActionContent[]): void;
}
