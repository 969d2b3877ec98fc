/** @jest-environment node */
// A deep stack as on devices: the stack freezes the pages under the top.
import { measureStackDepth } from './stackDepth';

jest.mock('../../app/src/report/components/WizardFrame', () =>
  jest.requireActual<typeof import('./countedFrames')>('./countedFrames').countedFrameModule(),
);

it('counts the pages a store notification redraws', () => measureStackDepth('stackDepth'));
