/** @jest-environment node */
// The same deep stack with the browser build's page freeze
// (navigation/FreezeWhenBlurred.web.tsx), which the browser's stack needs
// because it keeps every page mounted and freezes none.
import { measureStackDepth } from './stackDepth';

jest.mock('../../app/src/navigation/FreezeWhenBlurred', () =>
  jest.requireActual('../../app/src/navigation/FreezeWhenBlurred.web'),
);
jest.mock('../../app/src/report/components/WizardFrame', () =>
  jest.requireActual<typeof import('./countedFrames')>('./countedFrames').countedFrameModule(),
);

it('counts the pages a store notification redraws', () => measureStackDepth('stackDepthBrowserFreeze'));
