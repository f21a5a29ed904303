/*
 * Serves GraphQL over HTTP POST by joining the root resolvers of several modules into one schema.
 * A request passes the route's length check, then parsing and validation under the request limits,
 * and its resolvers receive a context holding the caller, store and clock. A wrapper around each
 * root resolver applies armed faults, the time budget and the text limits before the resolver
 * runs, and holds back a mutation's answer until the backend's durable promise settles.
 */
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import type { GraphQLFieldResolver } from 'graphql';
import { createGraphQLError, createSchema, createYoga } from 'graphql-yoga';
import { ACTING_USER_HEADER } from '../../src/platform/acting_user_header';
import { AccessError, type Caller } from '../auth/callers';
import { httpCaller } from '../auth/http_caller';
import { FAILED_BY_TEST_CONTROL } from '../core/faults';
import { HttpError } from '../core/http';
import { overlongText, TEXT_LIMITS } from '../core/input_limits';
import type { BackendContext, BackendPlugin } from '../core/plugin';
import { reachedHost, uploadLinks } from '../core/upload_links';
import { cleaningJobResolvers } from './cleaning_jobs';
import { customerResolvers } from './customers';
import { type GraphQLContext, invalid } from './graphql_context';
import { locationResolvers } from './locations';
import { GRAPHQL_LIMITS, limitError, requestLimits } from './request_limits';
import { requestResolvers } from './requests';
import { userResolvers } from './users';

/**
 * Shared by the router entry and the GraphQL server, which answers 404 for a path other than its
 * own endpoint.
 */
export const GRAPHQL_HTTP_PATH = '/graphql';

/**
 * Read once while the module loads, relative to this module and not the working directory, so an
 * unreadable schema fails the import.
 */
const typeDefs = readFileSync(new URL('../../src/app/graphql/schema.graphql', import.meta.url), 'utf8');

// biome-ignore lint/suspicious/noExplicitAny: resolvers take the arguments their schema field declares
type RootResolver = (args: any, context: GraphQLContext) => unknown;

/** Each root field fails once when the test controls armed its operation, its field or any GraphQL call. */
function armable(backend: BackendContext, resolvers: Record<string, RootResolver>, writes = false) {
  return Object.fromEntries(
    Object.entries(resolvers).map(([field, resolve]) => {
      const armed: GraphQLFieldResolver<unknown, GraphQLContext> = (_, args, context, info) => {
        const operation = info.operation.name?.value;
        // An operation SaveJob that calls updateLocationPhoto offers "graphql:SaveJob",
        // "graphql:updateLocationPhoto" and "graphql"; an anonymous operation offers only the last
        // two.
        const kinds = [...(operation ? [`graphql:${operation}`] : []), `graphql:${field}`, 'graphql'];
        if (backend.faults.take(...kinds)) {
          throw createGraphQLError(FAILED_BY_TEST_CONTROL, { extensions: { code: 'UNAVAILABLE' } });
        }
        // Checked before a root field starts, so a resolver already running is not cut off. At
        // 2,000 ms a field still runs; at 2,001 it is refused.
        if (Date.now() - context.startedAt > GRAPHQL_LIMITS.timeBudgetMs) {
          throw limitError('timeBudgetMs', 'The request took too long');
        }
        const overlong = overlongText(args);
        if (overlong)
          invalid(`"${overlong}" is longer than ${TEXT_LIMITS[overlong] ?? TEXT_LIMITS.default} characters`);
        if (!writes) return resolve(args, context);
        // A change is answered only once it is on disk.
        const result = resolve(args, context);
        return backend.durable().then(() => result);
      };
      return [field, armed];
    }),
  );
}

async function callerOf(backend: BackendContext, headers: Headers): Promise<Caller | AccessError> {
  const plain: IncomingHttpHeaders = {
    authorization: headers.get('authorization') ?? undefined,
    [ACTING_USER_HEADER]: headers.get(ACTING_USER_HEADER) ?? undefined,
  };
  try {
    return await httpCaller(backend.authenticate, plain);
  } catch (error) {
    // The refusal becomes the context's caller value, so building the context does not fail on it.
    // Other errors are passed on.
    if (error instanceof AccessError) return error;
    throw error;
  }
}

/** The company's GraphQL server at "/graphql": every call's token is checked, and rights per operation. */
export function graphqlPlugin({ now = () => new Date() }: { now?: () => Date } = {}): BackendPlugin {
  return {
    name: 'graphql',
    install(backend) {
      // Order matters if two parts declare the same field: the later one replaces the earlier. A
      // part without queries, such as the locations, adds an empty object.
      const parts = [
        cleaningJobResolvers,
        customerResolvers,
        locationResolvers,
        requestResolvers,
        userResolvers,
      ];
      const schema = createSchema({
        typeDefs,
        resolvers: {
          Query: armable(backend, Object.assign({}, ...parts.map((p) => ('Query' in p ? p.Query : {})))),
          Mutation: armable(backend, Object.assign({}, ...parts.map((p) => p.Mutation)), true),
        },
      });
      // CORS is left to the route below. Introspection is read at install time and needs exactly
      // "1"; "true" leaves it off.
      const yoga = createYoga({
        schema,
        graphqlEndpoint: GRAPHQL_HTTP_PATH,
        cors: false,
        graphiql: false,
        landingPage: false,
        logging: false,
        plugins: [requestLimits({ introspection: process.env.GRAPHQL_INTROSPECTION === '1' })],
        // The start time is taken before the caller is authenticated, so that wait counts towards
        // the time budget.
        context: async ({ request }) => ({
          startedAt: Date.now(),
          store: backend.store,
          caller: await callerOf(backend, request.headers),
          now,
          uploadLinks: uploadLinks(reachedHost(request.headers.get('host')), backend.settings.port),
        }),
      });
      backend.router.add(
        'POST',
        GRAPHQL_HTTP_PATH,
        async (req, res) => {
          // The whole request is read before it is parsed: its size is bounded first.
          const length = Number(req.headers['content-length']);
          // A missing header becomes NaN, so a chunked body without a declared length gets 411.
          if (!Number.isFinite(length))
            throw new HttpError(411, 'length-required', 'A request needs its length');
          // The limit is inclusive: 262,144 bytes pass and 262,145 get 413.
          if (length > GRAPHQL_LIMITS.bodyBytes) {
            throw new HttpError(
              413,
              'payload-too-large',
              `At most ${GRAPHQL_LIMITS.bodyBytes} bytes per request`,
            );
          }
          await yoga.requestListener(req, res);
        },
        { cors: true },
      );
    },
  };
}
