/** A route parameter that cannot be read from a location: the route object cannot be made. */
export class RouteParamError extends Error {
  override name = 'RouteParamError';
  override toString(): string {
    return this.message;
  }
}

/** How one query parameter is written into a location and read back. */
export interface ParamCodec<T> {
  readonly optional: boolean;
  write(value: T): string;
  read(text: string): T;
}

export type ParamValue<C> =
  C extends ParamCodec<infer T> ? (C['optional'] extends true ? T | null : T) : never;

function codec<T>(write: (value: T) => string, read: (text: string) => T) {
  return <const O extends boolean = false>(options?: { optional?: O }): ParamCodec<T> & { optional: O } => ({
    optional: (options?.optional ?? false) as O,
    write,
    read,
  });
}

const cannotConvert = (text: string, into: string) =>
  new RouteParamError(`Cannot convert "${text}" into ${into}.`);

/** The query parameter kinds of the route classes. */
export const param = {
  int: codec<number>(
    (value) => String(value),
    (text) => {
      if (!/^[+-]?\d+$/.test(text.trim())) throw cannotConvert(text, 'an int');
      return Number.parseInt(text, 10);
    },
  ),
  bool: codec<boolean>(
    (value) => String(value),
    (text) => {
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw cannotConvert(text, 'a bool');
    },
  ),
  text: codec<string>(
    (value) => value,
    (text) => text,
  ),
  /** A whole link (path and query, or absolute), kept as its text. */
  link: codec<string>(
    (value) => value,
    (text) => text,
  ),
};

/** "jobId" is "job-id". */
export function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

export type ParamTable = Record<string, ParamCodec<unknown>>;
export type ParamValues<P extends ParamTable> = { readonly [K in keyof P]: ParamValue<P[K]> };

type OptionalKeys<P> = { [K in keyof P]: P[K] extends { optional: true } ? K : never }[keyof P];
/** What a route's constructor takes: an optional field may be left out. */
export type ParamArgs<P extends ParamTable> = {
  readonly [K in Exclude<keyof P, OptionalKeys<P>>]: ParamValue<P[K]>;
} & {
  readonly [K in OptionalKeys<P>]?: ParamValue<P[K]>;
};

/** The query string of `values` in the order of the table's fields, without absent optional ones. */
export function writeQuery<P extends ParamTable>(table: P, values: ParamValues<P>): string {
  const query = new URLSearchParams();
  for (const [name, codec] of Object.entries(table)) {
    const value = (values as Record<string, unknown>)[name];
    if (value === null || value === undefined) continue;
    query.append(kebabCase(name), codec.write(value));
  }
  return query.toString();
}

/** Reads every field of the table from a query; a required one missing fails as a missing value. */
export function readQuery<P extends ParamTable>(table: P, query: URLSearchParams): ParamValues<P> {
  const values: Record<string, unknown> = {};
  for (const [name, codec] of Object.entries(table)) {
    const key = kebabCase(name);
    const text = query.get(key);
    if (text === null) {
      if (!codec.optional) throw new RouteParamError(`Missing required query parameter "${key}".`);
      values[name] = null;
      continue;
    }
    values[name] = codec.read(text);
  }
  return values as ParamValues<P>;
}
