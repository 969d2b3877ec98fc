import type { TimeOfDay } from '../report/dateTexts';
import {
  behaviourOnly,
  environmentPageComplete,
  noLosses,
  personalPageComplete,
} from '../report/navigationRules';
import { companyOf, questionTexts } from '../report/questions';
import { ChangeNotifier } from './ChangeNotifier';
import type { MyUserModel } from './UserProvider';

/** Question text to answer text, in the order the questions were first answered. */
export type AnswerMap = Map<string, string>;

/** Entries per safe-behaviour check list, by list index. */
export const SAFE_AREA_LIST_LENGTHS = [11, 1, 1, 1, 1, 1] as const;

export type BasicInformationUpdate = {
  date?: Date | null;
  description?: string | null;
  locationDescription?: string | null;
  location?: string | null;
  time?: TimeOfDay | null;
};

/** The event report under way: its basic facts, the classification answers and the safe-behaviour checks. */
export class FormProvider extends ChangeNotifier {
  date: Date | null = null;
  time: TimeOfDay | null = null;
  description: string | null = null;
  location: string | null = null;
  locationDescription: string | null = null;
  private _basicInformation: AnswerMap = new Map();
  private _additionalInformation: AnswerMap = new Map();
  private _people: AnswerMap = new Map();
  private _environment: AnswerMap = new Map();
  private _assets: AnswerMap = new Map();
  /** No page writes it; it is still sent and saved in drafts. */
  readonly community: AnswerMap = new Map();
  /** One true per change of an immediate-action answer; never reset. */
  readonly answerFlags: boolean[] = [];
  readonly safeAreaChecks: boolean[][] = SAFE_AREA_LIST_LENGTHS.map((n) => new Array<boolean>(n).fill(false));

  get basicInformation(): AnswerMap {
    return this._basicInformation;
  }
  set basicInformation(map: AnswerMap) {
    this._basicInformation = map;
    this.notifyListeners();
  }
  get additionalInformation(): AnswerMap {
    return this._additionalInformation;
  }
  set additionalInformation(map: AnswerMap) {
    this._additionalInformation = map;
    this.notifyListeners();
  }
  get people(): AnswerMap {
    return this._people;
  }
  set people(map: AnswerMap) {
    this._people = map;
    this.notifyListeners();
  }
  get environment(): AnswerMap {
    return this._environment;
  }
  set environment(map: AnswerMap) {
    this._environment = map;
    this.notifyListeners();
  }
  get assets(): AnswerMap {
    return this._assets;
  }
  set assets(map: AnswerMap) {
    this._assets = map;
    this.notifyListeners();
  }

  /** Sets the five basic facts; a member left out becomes none. */
  updateBasicInformation(update: BasicInformationUpdate): void {
    this.date = update.date ?? null;
    this.description = update.description ?? null;
    this.locationDescription = update.locationDescription ?? null;
    this.location = update.location ?? null;
    this.time = update.time ?? null;
    this.notifyListeners();
  }

  updateAnswerForPersonl(question: string, answer: string): void {
    this.answer(this._people, question, answer);
  }

  updateAnswerForEnvironment(question: string, answer: string): void {
    this.answer(this._environment, question, answer);
  }

  updateAnswerForAsset(question: string, answer: string): void {
    this.answer(this._assets, question, answer);
  }

  updateAnswerAdditionalInformation(question: string, answer: string): void {
    this.answer(this._additionalInformation, question, answer);
  }

  /** Writes an existing entry of a check list; lists never grow here. */
  updateCheckbox(list: number, item: number, value: boolean): void {
    const checks = this.safeAreaChecks[list];
    if (!checks || item < 0 || item >= checks.length) {
      throw new RangeError(`No check ${item} in safe-behaviour list ${list}`);
    }
    checks[item] = value;
    this.notifyListeners();
  }

  /** Replaces a whole check list. */
  setAllChecked(list: number, values: readonly boolean[]): void {
    if (list < 0 || list >= this.safeAreaChecks.length) throw new RangeError(`No safe-behaviour list ${list}`);
    this.safeAreaChecks[list] = [...values];
    this.notifyListeners();
  }

  /** Appends one immediate-action change flag. */
  addAnswerFlag(): void {
    this.answerFlags.push(true);
  }

  /**
   * Ends a report: the basic facts become none and every answer map is emptied in place.
   * The check lists and answer flags are kept for the next report.
   */
  clear(): void {
    this.date = null;
    this.time = null;
    this.description = null;
    this.location = null;
    this.locationDescription = null;
    for (const map of [
      this.community,
      this._assets,
      this._environment,
      this._people,
      this._basicInformation,
      this._additionalInformation,
    ]) {
      map.clear();
    }
    this.notifyListeners();
  }

  // The four navigation rules; they only read. The user record names the company in the questions.

  /** No losses: the report ends on the no-losses screen. */
  checkAndNavigate(user: MyUserModel | null): boolean {
    return noLosses(this._people, questionTexts(companyOf(user)));
  }

  /** Behaviour only: the report goes to the safe behaviours. */
  checkAndNavigateToSafeareaComponent(user: MyUserModel | null): boolean {
    return behaviourOnly(this._people, questionTexts(companyOf(user)));
  }

  /** The personal page is complete. */
  checkAndNavigateToEnvironmentEvent(user: MyUserModel | null): boolean {
    return personalPageComplete(this._people, questionTexts(companyOf(user)));
  }

  /** The environment page is complete; its questions do not name the company. */
  checkAndNavigateToMaterialEvent(): boolean {
    return environmentPageComplete(this._environment, questionTexts('null'));
  }

  private answer(map: AnswerMap, question: string, answer: string): void {
    map.set(question, answer);
    this.notifyListeners();
  }
}
