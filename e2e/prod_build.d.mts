/**
 * Types the two string constants that the plain JavaScript module exports.
 */
export declare const PROD_BUILD: string;
export declare const JOURNEY_ERROR_TRACKING_DSN: string;
