import { debugLog } from '../log';
import { ChangeNotifier } from '../model/ChangeNotifier';
import type { ActionContent, FilesRestoreTarget, ReportFiles } from '../model/report';

type ContentUpdate = { description?: string; response?: string };

/**
 * The pictures of the report under way and its immediate actions.
 * Lists and maps are read-only from outside; every write goes through a method that notifies.
 */
export class FileProvider extends ChangeNotifier implements ReportFiles, FilesRestoreTarget {
  private readonly _actionImages: Uint8Array[][] = [];
  private readonly _actions: ActionContent[] = [];
  /** The card identity of each action position; kept beside the actions, never sent or saved. */
  private readonly _actionIds: number[] = [];
  private _nextActionId = 1;
  private readonly _eventImageBytes: Uint8Array[] = [];
  private _eventImages = new Map<string, string>();
  private _generation = 0;

  /**
   * Goes up by one at every `clear`: work started for one report (an upload) compares
   * the value it saw with the current one and drops its result once the report has ended.
   */
  get generation(): number {
    return this._generation;
  }

  /** Picked picture bytes per immediate action, by action index. */
  get actionImages(): readonly (readonly Uint8Array[])[] {
    return this._actionImages;
  }
  /** Per immediate action, by index: "description" and "images". */
  get actions(): readonly ReadonlyMap<string, unknown>[] {
    return this._actions;
  }
  /** Bytes of the basic-information pictures, in picking order. */
  get eventImageBytes(): readonly Uint8Array[] {
    return this._eventImageBytes;
  }
  /** "filename1", "filename2", … to the name the server stored the upload under. */
  get eventImages(): ReadonlyMap<string, string> {
    return this._eventImages;
  }

  /** Sets the description and/or adds an uploaded picture name to action `index`, growing the list as needed. */
  updateContent(index: number, update: ContentUpdate = {}): void {
    const entry = this.action(index);
    if (update.description !== undefined) entry.set('description', update.description);
    if (update.response !== undefined) {
      let images = entry.get('images') as string[] | undefined;
      if (!Array.isArray(images)) {
        images = [];
        entry.set('images', images);
      }
      images.push(update.response);
    }
    debugLog(`${JSON.stringify(Object.fromEntries(entry))} listOfContent`);
    this.notifyListeners();
  }

  /** Takes a picture name out of action `index`'s "images"; nothing happens when it is not there. */
  removeActionImage(index: number, name: string): void {
    const images = this._actions[index]?.get('images');
    if (!Array.isArray(images)) return;
    const at = images.indexOf(name);
    if (at < 0) return;
    images.splice(at, 1);
    this.notifyListeners();
  }

  /**
   * A number that stays with action `index` (from 0) while earlier actions are removed; the
   * action list keys its cards by it. A position gets its number when first asked, also before
   * the action holds anything, and a number is never given twice.
   */
  actionId(index: number): number {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Bad action index ${index}`);
    while (this._actionIds.length <= index) this._actionIds.push(this._nextActionId++);
    return this._actionIds[index]!;
  }

  /** Removes action `index`; the later actions move up one place, each with its `actionId`. */
  removeAction(index: number): void {
    if (index < 0) return;
    if (index < this._actionIds.length) this._actionIds.splice(index, 1);
    if (index >= this._actions.length) return;
    this._actions.splice(index, 1);
    if (index < this._actionImages.length) this._actionImages.splice(index, 1);
    this.notifyListeners();
  }

  /** Adds or replaces the uploaded picture of an event slot ("filename<n>"). */
  setEventImage(key: string, storedName: string): void {
    this._eventImages.set(key, storedName);
    this.notifyListeners();
  }

  /** Drops an event slot's picture; nothing happens when the slot holds none. */
  removeEventImage(key: string): void {
    if (this._eventImages.delete(key)) this.notifyListeners();
  }

  /** Puts a stored draft's picture names back, replacing the current ones. */
  restoreEventImages(images: ReadonlyMap<string, string>): void {
    this._eventImages = new Map(images);
    this.notifyListeners();
  }

  /** Puts a stored draft's immediate actions back, replacing the current ones. */
  restoreActions(actions: readonly ActionContent[]): void {
    this._actions.length = 0;
    for (const action of actions) this._actions.push(new Map(action));
    this._actionImages.length = 0;
    this._actionIds.length = 0;
    this.notifyListeners();
  }

  /** Keeps a picked picture's bytes for the basic-information slots, in picking order. */
  addEventImageBytes(bytes: Uint8Array): void {
    this._eventImageBytes.push(bytes);
    this.notifyListeners();
  }

  /** Keeps a picked picture's bytes for action `index`. */
  addActionImageBytes(index: number, bytes: Uint8Array): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Bad action index ${index}`);
    while (this._actionImages.length <= index) this._actionImages.push([]);
    this._actionImages[index]!.push(bytes);
    this.notifyListeners();
  }

  clear(): void {
    this._eventImageBytes.length = 0;
    this._eventImages.clear();
    this._actionImages.length = 0;
    this._actions.length = 0;
    this._actionIds.length = 0;
    this._generation += 1;
    this.notifyListeners();
  }

  private action(index: number): ActionContent {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Bad action index ${index}`);
    while (this._actions.length <= index) this._actions.push(new Map());
    return this._actions[index]!;
  }
}
