/** Where the journeys' build of the shipped flavor goes. */
export const PROD_BUILD = 'dist-e2e-prod';
/** Nothing listens there: the start-up journey answers the error reports itself. */
export const JOURNEY_ERROR_TRACKING_DSN = 'http://journey@127.0.0.1:9/1';
