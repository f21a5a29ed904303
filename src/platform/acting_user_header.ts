/**
 * The HTTP header in which a troubleshooting agent's calls name the user it acts as (decimal id).
 * The backend refuses it from anyone else.
 */
export const ACTING_USER_HEADER = 'x-act-as';
