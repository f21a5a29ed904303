export * from './database_error';
export { arrayRemove } from './database_references';
export { type DatabaseClient, DeferredDocumentDatabase } from './deferred_document_database';
export * from './document_database';
export type { Direction, FilterOp } from './query_matching';
export { Timestamp } from './timestamp';
export type { DocumentData, DocumentValue } from './values';
