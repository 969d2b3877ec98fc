import type { TimeOfDay } from '../report/dateTexts';
import { ChangeNotifier } from './ChangeNotifier';

export type InspectionBasics = {
  date: Date | null;
  time: TimeOfDay | null;
  description: string | null;
  location: string | null;
  descriptionOfLocation: string | null;
};

/** The inspection under way, from its start page to the submitted form. */
export class InspectionProvider extends ChangeNotifier {
  date: Date | null = null;
  time: TimeOfDay | null = null;
  /** Sent with the form. */
  issueDescription: string | null = null;
  location: string | null = null;
  descriptionOfLocation: string | null = null;
  /** "filename<n>" to uploaded name; the image slots write it directly. Sent with the form. */
  readonly issueImages: Map<string, string> = new Map();
  /** Picked pictures in pick order, shown by the image slots. */
  readonly images: Uint8Array[] = [];

  updateBasicInformation(basics: InspectionBasics): void {
    this.date = basics.date;
    this.time = basics.time;
    this.issueDescription = basics.description;
    this.location = basics.location;
    this.descriptionOfLocation = basics.descriptionOfLocation;
    this.notifyListeners();
  }

  clear(): void {
    this.date = null;
    this.time = null;
    this.issueDescription = null;
    this.location = null;
    this.descriptionOfLocation = null;
    this.issueImages.clear();
    this.images.length = 0;
    this.notifyListeners();
  }
}
