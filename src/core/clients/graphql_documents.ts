import type { DocumentNode } from 'graphql';

type Parse = (text: string) => DocumentNode;

let parse: Parse | undefined;

/** Handed graphql-js's parser by the GraphQL client when it loads. */
export function provideDocumentParser(parser: Parse): void {
  parse = parser;
}

/**
 * A document that is parsed on its first read, so that declaring operations does not need
 * graphql-js: only the GraphQL client reads them, and it brings the parser.
 */
export function lazyDocument(text: string): DocumentNode {
  let parsed: DocumentNode | undefined;
  const document = (): DocumentNode => {
    if (!parse) throw new Error('A GraphQL document was read before the GraphQL client loaded');
    parsed ??= parse(text);
    return parsed;
  };
  return new Proxy({} as DocumentNode, {
    get: (_, key) => Reflect.get(document(), key),
    has: (_, key) => Reflect.has(document(), key),
    ownKeys: () => Reflect.ownKeys(document()),
    // The stand-in target holds none of the properties, so none may be reported as fixed.
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(document(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(document()),
  });
}
