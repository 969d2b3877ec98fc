/** Invented demo organisation used by `seed`. All accounts share one password chosen at seed time. */

import { benchPlanPng, pngDataUrl, signaturePng } from './png.js';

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

type Answers = Record<string, string>;

export interface DemoEvent {
  user: string;
  site: string;
  status: 'open' | 'close';
  priority: 'High' | 'Medium' | 'Low';
  eventDescription: string;
  date: string;
  time: string;
  content: {
    basicInformation: Answers;
    people: Answers;
    environment: Answers;
    assets: Answers;
    community: Answers;
    additionalInformation: Answers;
  };
  actions: { description: string; images: string[] }[];
  eventImages: Record<string, string>;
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

/** The form's fields with the given answers, as a client submits them. */
export function filledIn(fields: FormField[], answers: Answers): (FormField & { answer: string })[] {
  return fields.map((field) => ({ ...field, answer: answers[field.id] ?? '' }));
}

const SUPERVISOR_SIGNATURE = pngDataUrl(signaturePng(1));

const siteSafetyWalk: DemoForm = {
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
        '<p>See the <a href="https://intranet.ridgeback.example/standards/site-walk">site walk standard</a>.</p>',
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

const vehicleCheck: DemoForm = {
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

const environmentalAudit: DemoForm = {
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

const blastClearance: DemoForm = {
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

export const DEMO_EMAIL = 'demo@ridgeback.example';

export const DEMO_COMPANIES: DemoCompany[] = [
  {
    name: 'Ridgeback Minerals',
    users: [
      { key: 'demo', email: DEMO_EMAIL, firstName: 'Jordan', lastName: 'Avery', roleTitle: 'Safety Supervisor' },
      { key: 'priya', email: 'priya.nair@ridgeback.example', firstName: 'Priya', lastName: 'Nair', roleTitle: 'Site Inspector' },
      { key: 'tom', email: 'tom.keller@ridgeback.example', firstName: 'Tom', lastName: 'Keller', roleTitle: 'Maintenance Lead' },
      { key: 'priyas', email: 'priya.shah@ridgeback.example', firstName: 'Priya', lastName: 'Shah', roleTitle: 'Environmental Advisor' },
      { key: 'marcus', email: 'marcus.bell@ridgeback.example', firstName: 'Marcus', lastName: 'Bell', roleTitle: 'Mine Manager' },
    ],
    sites: [
      { key: 'pit', name: 'North Pit', location: 'Ridgeback North, benches 4-9' },
      { key: 'plant', name: 'Processing Plant', location: 'Plant area, crusher to stockpile' },
      { key: 'haul', name: 'Haul Road 3', location: 'Pit exit to ROM pad' },
      { key: 'tailings', name: 'Tailings Dam', location: 'TSF cell 2, east wall' },
      // Two workshops share a name; their locations tell them apart.
      { key: 'workshopNorth', name: 'Workshop', location: 'Ridgeback North, heavy vehicle bays' },
      { key: 'workshopPlant', name: 'Workshop', location: 'Plant area, light vehicle bays' },
    ],
    events: [
      {
        user: 'demo',
        site: 'pit',
        status: 'close',
        priority: 'Medium',
        eventDescription: 'Operator slipped on loose gravel while climbing down from an excavator.',
        date: '2025-03-04',
        time: '07:45:00',
        content: {
          basicInformation: {
            'What type of event is this?': 'Injury',
            'What happened?': 'Operator lost footing on the bottom step and landed on loose gravel.',
            'Was work stopped?': 'Yes, for 20 minutes',
          },
          people: {
            'How many people were involved?': '1',
            'Was anyone injured?': 'Yes, minor bruising to the left knee',
            'Was first aid given?': 'Yes, ice pack at the crib room',
          },
          environment: {
            'Weather conditions': 'Dry, light wind',
            'Was there a spill or release?': 'No',
          },
          assets: {
            'Equipment involved': 'Excavator EX-12',
            'Was equipment damaged?': 'No',
          },
          community: {
            'Could the public be affected?': 'No',
            'Was a complaint received?': 'No',
          },
          additionalInformation: {
            'Immediate actions taken': 'Area graded and step grip tape replaced.',
            'Witnesses': 'Spotter on shift',
          },
        },
        actions: [
          { description: 'Grade the parking area beside the excavator each shift.', images: [] },
          { description: 'Replace worn grip tape on all EX-series access steps.', images: [] },
        ],
        eventImages: { filename1: 'north-pit-gravel.jpg' },
      },
      {
        user: 'demo',
        site: 'plant',
        status: 'close',
        priority: 'High',
        eventDescription: 'Guard missing on tail pulley of conveyor CV-02 after maintenance.',
        date: '2025-03-11',
        time: '14:20:00',
        content: {
          basicInformation: {
            'What type of event is this?': 'Hazard',
            'What happened?': 'Tail pulley guard was not refitted after a belt change.',
            'Was work stopped?': 'Yes, conveyor isolated until the guard was refitted',
          },
          people: {
            'How many people were involved?': '0',
            'Was anyone injured?': 'No',
            'Was first aid given?': 'No',
          },
          environment: {
            'Weather conditions': 'Indoors',
            'Was there a spill or release?': 'No',
          },
          assets: {
            'Equipment involved': 'Conveyor CV-02',
            'Was equipment damaged?': 'No',
          },
          community: {
            'Could the public be affected?': 'No',
            'Was a complaint received?': 'No',
          },
          additionalInformation: {
            'Immediate actions taken': 'Conveyor locked out; guard refitted and inspected.',
            'Witnesses': 'None',
          },
        },
        actions: [{ description: 'Add guard refit sign-off to the belt change work order.', images: [] }],
        eventImages: { filename1: 'cv02-tail-pulley.jpg', filename2: 'cv02-guard-refitted.jpg' },
      },
      {
        user: 'demo',
        site: 'haul',
        status: 'open',
        priority: 'High',
        eventDescription: 'Light vehicle entered the haul road without radio call; near miss with a haul truck.',
        date: '2025-04-02',
        time: '05:55:00',
        content: {
          basicInformation: {
            'What type of event is this?': 'Near miss',
            'What happened?': 'Light vehicle pulled onto the haul road ahead of a loaded truck.',
            'Was work stopped?': 'No',
          },
          people: {
            'How many people were involved?': '2',
            'Was anyone injured?': 'No',
            'Was first aid given?': 'No',
          },
          environment: {
            'Weather conditions': 'Pre-dawn, dusty',
            'Was there a spill or release?': 'No',
          },
          assets: {
            'Equipment involved': 'Haul truck HT-07, light vehicle LV-21',
            'Was equipment damaged?': 'No',
          },
          community: {
            'Could the public be affected?': 'No',
            'Was a complaint received?': 'No',
          },
          additionalInformation: {
            'Immediate actions taken': 'Both drivers stood down and interviewed.',
            'Witnesses': 'Dispatcher (radio log)',
          },
        },
        actions: [
          { description: 'Install a stop sign and boom gate at the LV access point.', images: [] },
          { description: 'Toolbox talk on haul road entry radio calls for all crews.', images: [] },
        ],
        eventImages: {},
      },
      {
        user: 'priya',
        site: 'tailings',
        status: 'open',
        priority: 'Medium',
        eventDescription: 'Seepage observed at the toe of the east wall.',
        date: '2025-04-09',
        time: '10:10:00',
        content: {
          basicInformation: {
            'What type of event is this?': 'Environmental',
            'What happened?': 'Damp patch about 3 m wide at the toe of the east embankment.',
            'Was work stopped?': 'No',
          },
          people: {
            'How many people were involved?': '0',
            'Was anyone injured?': 'No',
            'Was first aid given?': 'No',
          },
          environment: {
            'Weather conditions': 'Overcast after overnight rain',
            'Was there a spill or release?': 'Possible seepage, no flowing water',
          },
          assets: {
            'Equipment involved': 'Tailings storage facility cell 2',
            'Was equipment damaged?': 'Under assessment',
          },
          community: {
            'Could the public be affected?': 'Not expected; nearest creek 2 km away',
            'Was a complaint received?': 'No',
          },
          additionalInformation: {
            'Immediate actions taken': 'Area pegged and photographed; geotechnical engineer notified.',
            'Witnesses': 'None',
          },
        },
        actions: [{ description: 'Geotechnical inspection and piezometer readings.', images: [] }],
        eventImages: { filename1: 'tsf-east-toe.jpg' },
      },
      {
        user: 'tom',
        site: 'plant',
        status: 'close',
        priority: 'Low',
        eventDescription: 'Hydraulic oil drip under the crusher lube pack.',
        date: '2025-04-15',
        time: '16:30:00',
        content: {
          basicInformation: {
            'What type of event is this?': 'Environmental',
            'What happened?': 'Slow drip from a fitting on the lube pack return line.',
            'Was work stopped?': 'No',
          },
          people: {
            'How many people were involved?': '1',
            'Was anyone injured?': 'No',
            'Was first aid given?': 'No',
          },
          environment: {
            'Weather conditions': 'Indoors',
            'Was there a spill or release?': 'Yes, under 1 litre, contained on the bund',
          },
          assets: {
            'Equipment involved': 'Primary crusher lube pack',
            'Was equipment damaged?': 'Fitting replaced',
          },
          community: {
            'Could the public be affected?': 'No',
            'Was a complaint received?': 'No',
          },
          additionalInformation: {
            'Immediate actions taken': 'Drip tray placed, fitting replaced at next stop.',
            'Witnesses': 'None',
          },
        },
        actions: [{ description: 'Add lube pack fittings to the weekly inspection sheet.', images: [] }],
        eventImages: {},
      },
    ],
    folders: [
      { name: 'Daily Site Inspections', forms: [siteSafetyWalk, vehicleCheck] },
      { name: 'Environmental Audits', forms: [environmentalAudit] },
    ],
    issues: [
      {
        user: 'demo',
        form: 'walk',
        site: 'pit',
        status: 'pending',
        priority: 'Medium',
        issueDescription: 'Loose cable across the walkway to the bench 6 crib hut.',
        createdAt: '2025-04-22T06:40:00.000Z',
        answers: {
          'walk-area': 'North Pit, bench 6',
          'walk-walkways': 'No',
          'walk-ppe': 'Hard hat,Hi-vis vest,Steel-capped boots',
          'walk-date': '2025-04-22',
          'walk-sign': SUPERVISOR_SIGNATURE,
          'walk-legacy': 'SW-0192',
        },
        issueImages: {},
      },
      {
        user: 'priya',
        form: 'prestart',
        site: 'workshopPlant',
        status: 'open',
        priority: 'High',
        issueDescription: 'Reversing alarm on LV-21 not working.',
        createdAt: '2025-04-23T05:15:00.000Z',
        answers: {
          'pre-vehicle': 'LV-21',
          'pre-tyres': 'Yes',
          'pre-lights': 'No',
          'pre-kit': 'First aid kit,Fire extinguisher,Two-way radio',
          'pre-date': '2025-04-23',
          'pre-sign': pngDataUrl(signaturePng(2)),
        },
        issueImages: {},
      },
      {
        user: 'demo',
        form: 'audit',
        site: 'plant',
        status: 'close',
        priority: 'Low',
        issueDescription: 'Fuel farm bund two-thirds full after rain; pumped out.',
        createdAt: '2025-03-31T09:05:00.000Z',
        answers: {
          'env-bunds': 'No',
          'env-checked': 'Fuel farm,Workshop wash bay,Sediment ponds',
          'env-notes': 'Rainwater in the fuel farm bund, no hydrocarbon sheen. Pumped to the sediment pond.',
          'env-date': '2025-03-31',
        },
        issueImages: {},
      },
      {
        user: 'tom',
        form: 'prestart',
        site: 'workshopNorth',
        status: 'close',
        priority: 'Low',
        issueDescription: 'Wheel chocks missing from LV-09; replaced from stores.',
        createdAt: '2025-04-14T05:50:00.000Z',
        answers: {
          'pre-vehicle': 'LV-09',
          'pre-tyres': 'Yes',
          'pre-lights': 'Yes',
          'pre-kit': 'First aid kit,Fire extinguisher,Two-way radio',
          'pre-date': '2025-04-14',
        },
        issueImages: {},
      },
    ],
  },
  {
    name: 'Coastal Quarry Co.',
    users: [
      { key: 'sam', email: 'sam.otieno@coastalquarry.example', firstName: 'Sam', lastName: 'Otieno', roleTitle: 'HSE Officer' },
    ],
    sites: [{ key: 'quarry', name: 'Main Quarry', location: 'Face 2, upper bench' }],
    events: [
      {
        user: 'sam',
        site: 'quarry',
        status: 'open',
        priority: 'Medium',
        eventDescription: 'Dust drifting over the boundary fence during blasting.',
        date: '2025-04-03',
        time: '12:05:00',
        content: {
          basicInformation: {
            'What type of event is this?': 'Environmental',
            'What happened?': 'Dust plume crossed the northern boundary after the midday blast.',
            'Was work stopped?': 'No',
          },
          people: {
            'How many people were involved?': '0',
            'Was anyone injured?': 'No',
            'Was first aid given?': 'No',
          },
          environment: {
            'Weather conditions': 'Strong southerly wind',
            'Was there a spill or release?': 'Dust emission',
          },
          assets: {
            'Equipment involved': 'None',
            'Was equipment damaged?': 'No',
          },
          community: {
            'Could the public be affected?': 'Yes, farm to the north',
            'Was a complaint received?': 'Yes, by phone',
          },
          additionalInformation: {
            'Immediate actions taken': 'Water cart deployed; neighbour called back.',
            'Witnesses': 'Shot firer',
          },
        },
        actions: [{ description: 'Check wind forecast before scheduling blasts.', images: [] }],
        eventImages: {},
      },
    ],
    folders: [{ name: 'Quarry Inspections', forms: [blastClearance] }],
    issues: [
      {
        user: 'sam',
        form: 'blast',
        site: 'quarry',
        status: 'pending',
        priority: 'High',
        issueDescription: 'Gate 3 unguarded at the two-minute warning.',
        createdAt: '2025-04-24T11:50:00.000Z',
        answers: { 'blast-guards': 'No', 'blast-shot': 'Q2-118' },
        issueImages: {},
      },
    ],
  },
];
