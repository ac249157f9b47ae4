/** Phones answer only asynchronously: off until the first read says otherwise. */
export function firstReduceMotionGuess(): boolean {
  return false;
}
