/**
 * Types the plain JavaScript constant, in milliseconds, for TypeScript code that imports it.
 */
export declare const JOURNEY_CALL_TIME_LIMIT_MS: number;
