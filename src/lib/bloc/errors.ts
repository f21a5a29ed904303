/** A misuse of a bloc or cubit: an event nobody handles, an event or state after `close()`. */
export class BlocStateError extends Error {
  override name = 'BlocStateError';
}
