// Only types from "graphql": the server runs on the copy the GraphQL server package loads.
import type {
  ASTVisitor,
  FragmentDefinitionNode,
  GraphQLError,
  SelectionSetNode,
  ValidationContext,
  ValidationRule,
} from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';

/** What one GraphQL request may cost; beyond it the request is refused before it runs. */
export const GRAPHQL_LIMITS = {
  /** Bytes of one request's body. */
  bodyBytes: 256 * 1024,
  /** Tokens of the request text: bounds the work of parsing and of the standard checks. */
  tokens: 3_000,
  depth: 10,
  aliases: 20,
  fields: 300,
  mutationFields: 1,
  /** Milliseconds a request's root fields may take, counted from its start. */
  timeBudgetMs: 2_000,
};

export function limitError(limit: keyof typeof GRAPHQL_LIMITS, message: string): GraphQLError {
  return createGraphQLError(`${message} (limit "${limit}": ${GRAPHQL_LIMITS[limit]})`, {
    extensions: { code: 'REQUEST_LIMIT', limit },
  });
}

interface Cost {
  depth: number;
  aliases: number;
  fields: number;
}

/** Depth, aliases and fields of a selection, its fragments counted where they are spread. */
function costOf(
  selectionSet: SelectionSetNode,
  fragment: (name: string) => FragmentDefinitionNode | null | undefined,
  spreading: ReadonlySet<string> = new Set(),
): Cost {
  const cost: Cost = { depth: 0, aliases: 0, fields: 0 };
  const add = (inner: Cost, deeper: boolean) => {
    cost.depth = Math.max(cost.depth, inner.depth + (deeper ? 1 : 0));
    cost.aliases += inner.aliases;
    cost.fields += inner.fields;
  };
  for (const selection of selectionSet.selections) {
    if (selection.kind === 'Field') {
      cost.fields += 1;
      if (selection.alias) cost.aliases += 1;
      add(selection.selectionSet ? costOf(selection.selectionSet, fragment, spreading) : cost0(), true);
    } else if (selection.kind === 'InlineFragment') {
      add(costOf(selection.selectionSet, fragment, spreading), false);
    } else {
      const name = selection.name.value;
      const definition = fragment(name);
      // A fragment that spreads itself is refused by the standard rules; count it once.
      if (definition && !spreading.has(name)) {
        add(costOf(definition.selectionSet, fragment, new Set([...spreading, name])), false);
      }
    }
    // Stop early: a huge request need not be walked to its end to be refused.
    if (cost.fields > GRAPHQL_LIMITS.fields) break;
  }
  return cost;
}

const cost0 = (): Cost => ({ depth: 0, aliases: 0, fields: 0 });

function rootFields(selectionSet: SelectionSetNode, context: ValidationContext): number {
  return selectionSet.selections.reduce((count, selection) => {
    // The client asks for the type name beside each selection; it changes nothing.
    if (selection.kind === 'Field') return count + (selection.name.value === '__typename' ? 0 : 1);
    const inner =
      selection.kind === 'InlineFragment'
        ? selection.selectionSet
        : context.getFragment(selection.name.value)?.selectionSet;
    return count + (inner ? rootFields(inner, context) : 0);
  }, 0);
}

const costRule: ValidationRule = (context: ValidationContext): ASTVisitor => ({
  OperationDefinition(node) {
    if (
      node.operation === 'mutation' &&
      rootFields(node.selectionSet, context) > GRAPHQL_LIMITS.mutationFields
    ) {
      context.reportError(limitError('mutationFields', 'A request may change one thing at a time'));
    }
    const cost = costOf(node.selectionSet, (name) => context.getFragment(name));
    if (cost.depth > GRAPHQL_LIMITS.depth)
      context.reportError(limitError('depth', 'The request is nested too deeply'));
    if (cost.aliases > GRAPHQL_LIMITS.aliases)
      context.reportError(limitError('aliases', 'The request has too many aliases'));
    if (cost.fields > GRAPHQL_LIMITS.fields)
      context.reportError(limitError('fields', 'The request asks for too many fields'));
  },
});

const noIntrospection: ValidationRule = (context: ValidationContext): ASTVisitor => ({
  Field(node) {
    if (node.name.value === '__schema' || node.name.value === '__type') {
      context.reportError(
        createGraphQLError('The schema cannot be introspected on this server (limit "introspection": off)', {
          extensions: { code: 'REQUEST_LIMIT', limit: 'introspection' },
        }),
      );
    }
  },
});

/** The limits as a server plugin; the schema is not introspectable unless `introspection` is on. */
export function requestLimits({ introspection }: { introspection: boolean }): Plugin {
  return {
    onParse({ parseFn, setParseFn }) {
      setParseFn((source, options) => {
        try {
          return parseFn(source, { ...options, maxTokens: GRAPHQL_LIMITS.tokens });
        } catch (error) {
          if (error instanceof Error && /more tha[nt] \d+ tokens/.test(error.message)) {
            throw limitError('tokens', 'The request text is too long');
          }
          throw error;
        }
      });
    },
    onValidate({ addValidationRule }) {
      addValidationRule(costRule);
      if (!introspection) addValidationRule(noIntrospection);
    },
  };
}
