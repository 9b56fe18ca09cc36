/**
 * The Android notification channel the water-level warnings arrive on. The native project makes
 * it at every start under this id (the sync writes it there), and a push message names it.
 */
export const WARNING_CHANNEL_ID = 'water_level_warnings';
