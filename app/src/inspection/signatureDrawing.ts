import { ChangeNotifier } from '../model/ChangeNotifier';
import { PAD_SIZE, type PadPoint, type Stroke } from './signaturePng';

const onPad = (value: number) => Math.min(PAD_SIZE, Math.max(0, value));

/**
 * The drawing on a form's signature pad. One drawing serves every pad of the form,
 * so all of them show the same strokes; it lasts as long as the form's screen.
 */
export class SignatureDrawing extends ChangeNotifier {
  private readonly _strokes: PadPoint[][] = [];

  get strokes(): readonly Stroke[] {
    return this._strokes;
  }

  /** The pen touches the pad: a new stroke starts at the point. */
  begin(x: number, y: number): void {
    this._strokes.push([{ x: onPad(x), y: onPad(y) }]);
    this.notifyListeners();
  }

  /** The pen moves: the current stroke goes on to the point. */
  extend(x: number, y: number): void {
    const stroke = this._strokes[this._strokes.length - 1];
    if (!stroke) return this.begin(x, y);
    stroke.push({ x: onPad(x), y: onPad(y) });
    this.notifyListeners();
  }
}
