/** The journeys' build gives every backend call this time limit, so that an answer held back fails soon. */
export const JOURNEY_CALL_TIME_LIMIT_MS = 10_000;
