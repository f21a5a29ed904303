// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any event class
export type EventClass<T> = abstract new (...args: any[]) => T;
export type EventGuard<E, T extends E> = (event: E) => event is T;

/**
 * What a handler of `Bloc.on` takes. Two forms:
 * - a type guard, for events that are union values: `on(isCleaningsStreamEvent, ...)`;
 * - a class, for events that are class instances (matched with `instanceof`): `on(RefreshEvent, ...)`.
 * A class is told from a guard by its `class` syntax, so a guard must be a plain function.
 */
export type EventType<E, T extends E> = EventGuard<E, T> | EventClass<T>;

function isClass(type: unknown): type is EventClass<unknown> {
  return /^class[\s{]/.test(Function.prototype.toString.call(type));
}

export function eventMatcher<E, T extends E>(type: EventType<E, T>): EventGuard<E, T> {
  if (isClass(type)) return (event: E): event is T => event instanceof type;
  return type as EventGuard<E, T>;
}
