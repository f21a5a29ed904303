export * from './database_error';
export { arrayRemove } from './database_references';
export * from './document_database';
export type { Direction, FilterOp } from './query_matching';
export { SocketDocumentDatabase, type SocketDocumentDatabaseOptions } from './socket_document_database';
export { Timestamp } from './timestamp';
export type { DocumentData, DocumentValue } from './values';
