/*
 * Importing this module is enough to make lazy documents readable.
 */
import { parse } from 'graphql';
import { provideDocumentParser } from './graphql_documents';

provideDocumentParser(parse);
