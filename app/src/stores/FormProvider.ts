import type { AnswerMap, ReadonlyAnswerMap } from '../model/answers';
import { ChangeNotifier } from '../model/ChangeNotifier';
import type {
  BasicInformationUpdate,
  ReportAnswers,
  ReportRestoreTarget,
  ReportRules,
  RestoredAnswers,
} from '../model/report';
import type { TimeOfDay } from '../model/timeOfDay';
import type { MyUserModel } from '../model/user';
import {
  behaviourOnly,
  environmentPageComplete,
  noLosses,
  personalPageComplete,
} from '../domain/navigationRules';
import { withoutNumberedBlock } from '../domain/numberedKeys';
import { NO_COMPANY } from '@site-safety/question-bank/rules';
import { companyOf, questionTexts } from '../domain/questions';
import { SAFE_AREA_LIST_LENGTHS } from '../domain/safeBehaviours';

/** The answer maps whose repeated blocks (workers, immediate actions) are numbered. */
type NumberedSection = 'people' | 'additionalInformation';

/**
 * The event report under way: its basic facts, the classification answers and the safe-behaviour checks.
 * The maps are read-only from outside; every write goes through a method that notifies.
 */
export class FormProvider extends ChangeNotifier implements ReportAnswers, ReportRules, ReportRestoreTarget {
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
  private readonly _community: AnswerMap = new Map();
  private readonly _answerFlags: boolean[] = [];
  private readonly _safeAreaChecks: boolean[][] = SAFE_AREA_LIST_LENGTHS.map((n) =>
    new Array<boolean>(n).fill(false),
  );

  get basicInformation(): ReadonlyAnswerMap {
    return this._basicInformation;
  }
  get additionalInformation(): ReadonlyAnswerMap {
    return this._additionalInformation;
  }
  get people(): ReadonlyAnswerMap {
    return this._people;
  }
  get environment(): ReadonlyAnswerMap {
    return this._environment;
  }
  get assets(): ReadonlyAnswerMap {
    return this._assets;
  }
  get community(): ReadonlyAnswerMap {
    return this._community;
  }
  /** One true per change of an immediate-action answer; never reset. */
  get answerFlags(): readonly boolean[] {
    return this._answerFlags;
  }
  get safeAreaChecks(): readonly (readonly boolean[])[] {
    return this._safeAreaChecks;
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

  /** Writes a basic-information answer (the first page keeps its fields here for drafts). */
  updateAnswerBasicInformation(question: string, answer: string): void {
    this.answer(this._basicInformation, question, answer);
  }

  /** Removes block `n`'s numbered answers and moves the later blocks down one number. */
  removeNumberedBlock(section: NumberedSection, n: number): void {
    if (section === 'people') this._people = withoutNumberedBlock(this._people, n);
    else this._additionalInformation = withoutNumberedBlock(this._additionalInformation, n);
    this.notifyListeners();
  }

  /** Empties the personal answers (the no-losses route starts the personal page afresh). */
  resetPeople(): void {
    this._people = new Map();
    this.notifyListeners();
  }

  /** Puts a stored draft's answer maps back; each map given replaces the current one. */
  restoreAnswers(restored: RestoredAnswers): void {
    if (restored.basicInformation) this._basicInformation = new Map(restored.basicInformation);
    if (restored.people) this._people = new Map(restored.people);
    if (restored.environment) this._environment = new Map(restored.environment);
    if (restored.assets) this._assets = new Map(restored.assets);
    if (restored.additionalInformation) this._additionalInformation = new Map(restored.additionalInformation);
    this.notifyListeners();
  }

  /** Writes an existing entry of a check list; lists never grow here. */
  updateCheckbox(list: number, item: number, value: boolean): void {
    const checks = this._safeAreaChecks[list];
    if (!checks || item < 0 || item >= checks.length) {
      throw new RangeError(`No check ${item} in safe-behaviour list ${list}`);
    }
    checks[item] = value;
    this.notifyListeners();
  }

  /** Replaces a whole check list. */
  setAllChecked(list: number, values: readonly boolean[]): void {
    if (list < 0 || list >= this._safeAreaChecks.length) throw new RangeError(`No safe-behaviour list ${list}`);
    this._safeAreaChecks[list] = [...values];
    this.notifyListeners();
  }

  /** Appends one immediate-action change flag; the answer write that goes with it notifies. */
  addAnswerFlag(): void {
    this._answerFlags.push(true);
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
      this._community,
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

  // The four navigation rules; they only read.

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
    return environmentPageComplete(this._environment, questionTexts(NO_COMPANY));
  }

  private answer(map: AnswerMap, question: string, answer: string): void {
    map.set(question, answer);
    this.notifyListeners();
  }
}
