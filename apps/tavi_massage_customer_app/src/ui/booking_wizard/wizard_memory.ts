/**
 * What the wizard keeps between two visits to the screen. A tab switch
 * unmounts the wizard (and a navigator may do so at any time), so its screen
 * state (the step and the choices that are not the booking's own inputs) is
 * written here when it leaves and read back when it returns. One memory per
 * signed-in account of a controller (its `account`), so it lives exactly as
 * long as the booking being prepared and never reaches the next account.
 */
export interface WizardMemory {
  readonly step: number;
  readonly serviceId: string | null;
  readonly dayPicked: boolean;
  readonly agreedToTerms: boolean;
  readonly showPreferences: boolean;
  /** The spa the steps were made for ("" for none). */
  readonly branchId: string;
  /** The wizard left while "Save my session" was running. */
  readonly submitting: boolean;
}

const memories = new WeakMap<object, WizardMemory>();

export function rememberWizard(owner: object, memory: WizardMemory): void {
  memories.set(owner, memory);
}

/** Forgets the steps left with `owner` (their booking was made). */
export function forgetWizard(owner: object): void {
  memories.delete(owner);
}

/** The memory the wizard left with `owner` on its last visit, if any. */
export function rememberedWizard(owner: object): WizardMemory | null {
  return memories.get(owner) ?? null;
}

/** What the controller says at the wizard's return. */
export interface WizardReturn {
  readonly branchId: string;
  /** A "Book this again" is waiting: it starts a booking of its own. */
  readonly rebooking: boolean;
  /** A save is still running. */
  readonly busy: boolean;
  readonly errorMessage: string;
}

/**
 * Whether the remembered steps still apply: the same spa, no
 * rebook waiting, and no save that went through since (a save the wizard
 * left running that is neither running nor failed any more made its booking).
 */
export function memoryApplies(memory: WizardMemory | null, now: WizardReturn): boolean {
  if (memory === null || now.rebooking) return false;
  if (memory.branchId !== now.branchId) return false;
  if (memory.submitting && !now.busy && now.errorMessage === '') return false;
  return true;
}

/**
 * The step to return to: the remembered one, but never past a step whose
 * choice has gone meanwhile (a time taken by someone else, a treatment the
 * menu no longer has).
 */
export function resumedStep(remembered: number, step1Valid: boolean, step2Valid: boolean): number {
  if (!step1Valid) return 0;
  if (!step2Valid) return Math.min(remembered, 1);
  return Math.max(0, Math.min(remembered, 2));
}
