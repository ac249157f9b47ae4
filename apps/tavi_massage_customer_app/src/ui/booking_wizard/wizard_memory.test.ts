import { memoryApplies, resumedStep, type WizardMemory, type WizardReturn } from './wizard_memory';

const memory: WizardMemory = {
  step: 2,
  serviceId: '1',
  dayPicked: true,
  agreedToTerms: true,
  showPreferences: false,
  branchId: '3',
  submitting: false,
};
const back: WizardReturn = {
  branchId: '3',
  rebooking: false,
  busy: false,
  errorMessage: '',
};

describe('memoryApplies', () => {
  it.each<[string, WizardMemory | null, Partial<WizardReturn>, boolean]>([
    ['the same spa', memory, {}, true],
    ['nothing remembered', null, {}, false],
    ['another spa chosen since (the map)', memory, { branchId: '4' }, false],
    ['no spa any more', memory, { branchId: '' }, false],
    ['a "Book this again" waiting', memory, { rebooking: true }, false],
    ['a save left running that made its booking', { ...memory, submitting: true }, {}, false],
    ['a save left running, still running', { ...memory, submitting: true }, { busy: true }, true],
    [
      'a save left running that failed',
      { ...memory, submitting: true },
      { errorMessage: 'That time was just taken.' },
      true,
    ],
    ['an error from before, no save left running', memory, { errorMessage: 'x' }, true],
  ])('%s: %p', (_case, remembered, now, applies) => {
    expect(memoryApplies(remembered, { ...back, ...now })).toBe(applies);
  });
});

describe('resumedStep', () => {
  it.each([
    // remembered, step 1 still valid, step 2 still valid → step
    [2, true, true, 2],
    [1, true, true, 1],
    [0, true, true, 0],
    [2, true, false, 1],
    [1, true, false, 1],
    [2, false, true, 0],
    [1, false, false, 0],
    [5, true, true, 2],
    [-1, true, true, 0],
  ])('remembered %p with step 1 %p and step 2 %p gives %p', (step, one, two, out) => {
    expect(resumedStep(step, one, two)).toBe(out);
  });
});
