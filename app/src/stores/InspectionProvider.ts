import { ChangeNotifier } from '../model/ChangeNotifier';
import type { InspectionAnswers } from '../model/report';
import type { TimeOfDay } from '../model/timeOfDay';

export type InspectionBasics = {
  date: Date | null;
  time: TimeOfDay | null;
  description: string | null;
  location: string | null;
  descriptionOfLocation: string | null;
};

/**
 * The inspection under way, from its start page to the submitted form.
 * The picture map and list are read-only from outside; writes go through methods that notify.
 */
export class InspectionProvider extends ChangeNotifier implements InspectionAnswers {
  date: Date | null = null;
  time: TimeOfDay | null = null;
  /** Sent with the form. */
  issueDescription: string | null = null;
  location: string | null = null;
  descriptionOfLocation: string | null = null;
  private readonly _issueImages = new Map<string, string>();
  private readonly _images: Uint8Array[] = [];
  private _generation = 0;

  /** Goes up by one at every `clear`, so an upload of an ended inspection can tell. */
  get generation(): number {
    return this._generation;
  }

  /** "filename<n>" to uploaded name. Sent with the form. */
  get issueImages(): ReadonlyMap<string, string> {
    return this._issueImages;
  }
  /** Picked pictures in pick order, shown by the image slots. */
  get images(): readonly Uint8Array[] {
    return this._images;
  }

  updateBasicInformation(basics: InspectionBasics): void {
    this.date = basics.date;
    this.time = basics.time;
    this.issueDescription = basics.description;
    this.location = basics.location;
    this.descriptionOfLocation = basics.descriptionOfLocation;
    this.notifyListeners();
  }

  /** Adds or replaces the uploaded picture of a slot ("filename<n>"). */
  setIssueImage(key: string, storedName: string): void {
    this._issueImages.set(key, storedName);
    this.notifyListeners();
  }

  /** Drops a slot's picture; nothing happens when the slot holds none. */
  removeIssueImage(key: string): void {
    if (this._issueImages.delete(key)) this.notifyListeners();
  }

  /** Keeps a picked picture's bytes, in picking order. */
  addImageBytes(bytes: Uint8Array): void {
    this._images.push(bytes);
    this.notifyListeners();
  }

  clear(): void {
    this.date = null;
    this.time = null;
    this.issueDescription = null;
    this.location = null;
    this.descriptionOfLocation = null;
    this._issueImages.clear();
    this._images.length = 0;
    this._generation += 1;
    this.notifyListeners();
  }
}
