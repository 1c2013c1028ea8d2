/** Work order kinds (`woType`). */
export const WO_REPAIR = 1;
export const WO_INSPECTION = 2;
export const WO_MAINTENANCE = 3;

/**
 * States that still ask something of the person holding the order: waiting to
 * be accepted (1) or in hand (2, 3, 4, 6, 7). Refused (5) and finished (8, 9)
 * orders do not.
 */
export const OPEN_STATES = [1, 2, 3, 4, 6, 7];
