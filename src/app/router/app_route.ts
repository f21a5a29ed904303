import type { ReactNode } from 'react';
import { type ParamArgs, type ParamTable, type ParamValues, readQuery, writeQuery } from './route_params';
import { router } from './router';

/** How a route is shown: a page in its navigator's stack, or a sheet on the root above the tab bar. */
export type RouteKind = 'page' | 'sheet';

/**
 * What a route shows, made from its parameter values and the whole location it was matched at; it
 * may throw a routing error. A page the first screen does not need is a `lazyPage`, so that the
 * route's declaration brings none of its code.
 */
export type RoutePage<V> = (values: V, location: string) => ReactNode;

/** One route: its path, its query parameters with their codecs, and its page. */
export interface RouteSpec<P extends ParamTable> {
  path: string;
  kind?: RouteKind;
  /** The route's name, where it has one (screen views report it). */
  name?: string;
  params?: P;
  page: RoutePage<ParamValues<NoInfer<P>>>;
}

/** What every route object offers: its location, and opening it. */
export abstract class AppRoute {
  /** The path, then "?" and the query parameters in the order of the fields when there are any. */
  get location(): string {
    const route = this.constructor as unknown as AnyRouteClass;
    const query = writeQuery(route.params, this as unknown as ParamValues<ParamTable>);
    return query ? `${route.path}?${query}` : route.path;
  }

  /** The page this route object shows at `location` (by default its own); fails as its route's page does. */
  page(location: string = this.location): ReactNode {
    return (this.constructor as unknown as AnyRouteClass).pageOf(this, location);
  }

  /** Replaces the current stack with this route's stack (its parent routes below it). */
  go(): void {
    router.go(this.location);
  }

  /** Opens this route on top of the current stack; resolves once it has closed. */
  push(): Promise<void> {
    return router.push(this.location);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppRoute && other.constructor === this.constructor && other.location === this.location
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.location})`;
  }
}

type ConstructorArgs<V> = {} extends V ? [values?: V] : [values: V];

/** A route class: made by callers with its field values, or by the router from a matched location. */
export interface RouteClass<P extends ParamTable = ParamTable> {
  new (...args: ConstructorArgs<ParamArgs<P>>): AppRoute & ParamValues<P>;
  readonly path: string;
  readonly kind: RouteKind;
  readonly routeName: string | null;
  readonly params: P;
  /** The route object of a matched location's query; fails with a `RouteParamError`. */
  fromQuery(query: URLSearchParams): AppRoute & ParamValues<P>;
  pageOf(route: AppRoute & ParamValues<P>, location: string): ReactNode;
}

/** Any route class, as the route table holds them. */
export interface AnyRouteClass {
  readonly prototype: AppRoute;
  readonly path: string;
  readonly kind: RouteKind;
  readonly routeName: string | null;
  readonly params: ParamTable;
  fromQuery(query: URLSearchParams): AppRoute;
  /** What a route object of this class shows at a location. */
  pageOf(route: AppRoute, location: string): ReactNode;
}

/**
 * The base of one route class, e.g.
 * `class HomeRoute extends defineRoute({ path: '/home', page: () => <HomePage /> }) {}`.
 */
export function defineRoute<P extends ParamTable = {}>(spec: RouteSpec<P>): RouteClass<P> {
  const table = (spec.params ?? {}) as P;
  class Route extends AppRoute {
    static readonly path = spec.path;
    static readonly kind: RouteKind = spec.kind ?? 'page';
    static readonly routeName = spec.name ?? null;
    static readonly params = table;

    constructor(values?: ParamArgs<P>) {
      super();
      Object.assign(this, readValues(table, values));
      Object.freeze(this);
    }

    static fromQuery(query: URLSearchParams) {
      return new this(readQuery(table, query));
    }

    static pageOf(route: AppRoute & ParamValues<P>, location: string): ReactNode {
      return spec.page(route, location);
    }
  }
  return Route as unknown as RouteClass<P>;
}

/** Every field of the table, an absent optional one as null. */
function readValues<P extends ParamTable>(
  table: P,
  values: ParamArgs<P> | undefined,
): Record<string, unknown> {
  const given = (values ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.keys(table).map((name) => [name, given[name] ?? null]));
}
