/** An operation called while its object is not in a state to run it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
