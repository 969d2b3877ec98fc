/** Invented demo organisation used by `seed`. All accounts share one password chosen at seed time. */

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

export interface DemoCompany {
  name: string;
  users: DemoUser[];
  sites: DemoSite[];
  events: DemoEvent[];
}

export const DEMO_EMAIL = 'demo@ridgeback.example';

export const DEMO_COMPANIES: DemoCompany[] = [
  {
    name: 'Ridgeback Minerals',
    users: [
      { key: 'demo', email: DEMO_EMAIL, firstName: 'Jordan', lastName: 'Avery', roleTitle: 'Safety Supervisor' },
      { key: 'priya', email: 'priya.nair@ridgeback.example', firstName: 'Priya', lastName: 'Nair', roleTitle: 'Site Inspector' },
      { key: 'tom', email: 'tom.keller@ridgeback.example', firstName: 'Tom', lastName: 'Keller', roleTitle: 'Maintenance Lead' },
    ],
    sites: [
      { key: 'pit', name: 'North Pit', location: 'Ridgeback North, benches 4-9' },
      { key: 'plant', name: 'Processing Plant', location: 'Plant area, crusher to stockpile' },
      { key: 'haul', name: 'Haul Road 3', location: 'Pit exit to ROM pad' },
      { key: 'tailings', name: 'Tailings Dam', location: 'TSF cell 2, east wall' },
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
  },
];
