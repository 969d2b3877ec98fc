/** The demo inspection forms: between them they use every field type the dynamic form knows. */

import { benchPlanPng, pngDataUrl, signaturePng } from './png.js';
import type { Answers, DemoForm, FormField } from './types.js';

/** The form's fields with the given answers, as a client submits them. */
export function filledIn(fields: FormField[], answers: Answers): (FormField & { answer: string })[] {
  // Answers are looked up by field id, so a field without one, a headline for example, gets an
  // empty string, while an answer whose id matches no field is dropped without an error. Each
  // field is spread into a new object, which leaves the form definition unchanged when an issue is
  // filed on it.
  return fields.map((field) => ({ ...field, answer: answers[field.id] ?? '' }));
}

/** A drawn signature as a data URL, as a signature field holds it; `seed` varies the stroke. */
export function signatureDataUrl(seed: number): string {
  // The picture is computed from the seed alone, so the same seed gives the same string on every
  // run. The seed shifts the sine and stretches the cosine: seed 1 draws 20 + 10 * sin((x + 7) /
  // 9) * cos(x / 24).
  return pngDataUrl(signaturePng(seed));
}

/**
 * Drawn once as the module loads and shared by the e-sign fields below. It has to stand above the
 * forms, because their object literals read it while the module is still loading.
 */
export const SUPERVISOR_SIGNATURE = signatureDataUrl(1);

/**
 * Seeding finds a form by `key` when it files an issue, and finds answers by field `id`. Renaming
 * an id without changing the answers that use it leaves that field blank in the seeded issues.
 */
export const siteSafetyWalk: DemoForm = {
  key: 'walk',
  formName: 'Site Safety Walk',
  title: 'Weekly site safety walk',
  fields: [
    { id: 'walk-title', type: 'headline', textValue: 'Site safety walk' },
    {
      id: 'walk-intro',
      type: 'paragraph',
      textValue:
        '<p>Walk the work area with its supervisor. <b>Stop work</b> for any <i>immediate</i> danger, then record:</p>' +
        '<ul><li>what you saw</li><li>who you told</li><li>what was done on the spot</li></ul>' +
        '<p>See the <a href="https://intranet.ridgeback.example/standards/site-walk">site walk standard</a>.</p>' +
        // Copied from the intranet page: the app loads no picture from a relative address, so it shows none.
        '<p><img src="/standards/site-walk/route.png" alt="Walk route"></p>',
    },
    { id: 'walk-area', type: 'question', textValue: 'Which area did you inspect?' },
    { id: 'walk-walkways', type: 'radio', textValue: 'Are walkways clear of trip hazards?', optionValues: 'Yes,No,N/A' },
    {
      id: 'walk-ppe',
      type: 'checkbox',
      textValue: 'Which PPE was the crew wearing?',
      optionValues: 'Hard hat,Safety glasses,Hi-vis vest,Steel-capped boots',
    },
    { id: 'walk-date', type: 'date', textValue: 'Date of the walk' },
    { id: 'walk-photos', type: 'uploader', textValue: 'Attach photos of any hazard' },
    { id: 'walk-plan', type: 'upload-image', src: pngDataUrl(benchPlanPng()) },
    { id: 'walk-approved', type: 'e-sign', src: SUPERVISOR_SIGNATURE },
    { id: 'walk-sign', type: 'user-e-sign', textValue: 'Inspector signature' },
    { id: 'walk-legacy', type: 'signature', textValue: 'Paper sign-off sheet number' },
  ],
};

/**
 * Options are one comma-separated string, so 'Yes,No,N/A' stands for three choices and an option's
 * own text must not contain a comma.
 */
export const vehicleCheck: DemoForm = {
  key: 'prestart',
  formName: 'Pre-start Vehicle Check',
  title: 'Light vehicle pre-start check',
  fields: [
    { id: 'pre-title', type: 'headline', textValue: 'Light vehicle pre-start' },
    { id: 'pre-vehicle', type: 'question', textValue: 'Vehicle number' },
    { id: 'pre-tyres', type: 'radio', textValue: 'Tyres and wheel nuts in good order?', optionValues: 'Yes,No' },
    { id: 'pre-lights', type: 'radio', textValue: 'Lights, horn and reversing alarm working?', optionValues: 'Yes,No,N/A' },
    {
      id: 'pre-kit',
      type: 'checkbox',
      textValue: 'Emergency kit on board',
      optionValues: 'First aid kit,Fire extinguisher,Two-way radio,Wheel chocks',
    },
    { id: 'pre-date', type: 'date', textValue: 'Date' },
    { id: 'pre-sign', type: 'user-e-sign', textValue: 'Driver signature' },
  ],
};

/**
 * The `env-` prefix of the ids has no tie to the key 'audit'; issues refer to the key only.
 * Seeding skips a folder whose name the company already has, so edits here don't reach forms
 * stored earlier.
 */
export const environmentalAudit: DemoForm = {
  key: 'audit',
  formName: 'Monthly Environmental Audit',
  title: 'Monthly environmental audit',
  fields: [
    { id: 'env-title', type: 'headline', textValue: 'Environmental audit' },
    {
      id: 'env-intro',
      type: 'paragraph',
      textValue: '<p>Check every <b>bund</b>, drain and stockpile on the audit route. Note any <i>discharge</i> off site.</p>',
    },
    { id: 'env-bunds', type: 'radio', textValue: 'Are all bunds below half full?', optionValues: 'Yes,No,N/A' },
    {
      id: 'env-checked',
      type: 'checkbox',
      textValue: 'Areas checked',
      optionValues: 'Fuel farm,Workshop wash bay,Tailings dam,Sediment ponds',
    },
    { id: 'env-notes', type: 'question', textValue: 'Findings' },
    { id: 'env-photos', type: 'uploader', textValue: 'Photos of findings' },
    { id: 'env-date', type: 'date', textValue: 'Audit date' },
    { id: 'env-approved', type: 'e-sign', src: SUPERVISOR_SIGNATURE },
  ],
};

/**
 * An issue naming a key that no newly added folder of its company holds is skipped silently. That
 * keeps a second seeding from filing issues twice, but it also hides a mistyped key.
 */
export const blastClearance: DemoForm = {
  key: 'blast',
  formName: 'Blast Area Clearance',
  title: 'Blast area clearance',
  fields: [
    { id: 'blast-title', type: 'headline', textValue: 'Blast area clearance' },
    { id: 'blast-guards', type: 'radio', textValue: 'Are all access points guarded?', optionValues: 'Yes,No' },
    { id: 'blast-shot', type: 'question', textValue: 'Shot number' },
    { id: 'blast-sign', type: 'user-e-sign', textValue: 'Shot firer signature' },
  ],
};
