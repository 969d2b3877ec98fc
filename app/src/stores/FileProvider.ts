import { debugLog } from '../log';
import { ChangeNotifier } from './ChangeNotifier';

/** One immediate action: "description" (text) and "images" (uploaded picture names). */
export type ActionContent = Map<string, unknown>;

export type ContentUpdate = { description?: string; response?: string };

/** The pictures of the report under way and its immediate actions. */
export class FileProvider extends ChangeNotifier {
  /** Picked picture bytes per immediate action, by action index. */
  readonly actionImages: Uint8Array[][] = [];
  /** Per immediate action, by index; written only through updateContent. */
  readonly actions: ActionContent[] = [];
  /** Bytes of the basic-information pictures, in picking order. */
  readonly eventImageBytes: Uint8Array[] = [];
  /** "filename1", "filename2", … to the name the server stored the upload under. */
  eventImages: Map<string, string> = new Map();

  /** Sets the description and/or adds an uploaded picture name to action `index`, growing the list as needed. */
  updateContent(index: number, update: ContentUpdate = {}): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Bad action index ${index}`);
    while (this.actions.length <= index) this.actions.push(new Map());
    const entry = this.actions[index]!;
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

  clear(): void {
    this.eventImageBytes.length = 0;
    this.eventImages.clear();
    this.actionImages.length = 0;
    this.actions.length = 0;
    this.notifyListeners();
  }
}
