// The count cards that the dashboard and the parcel list both show.

/** A count that no answer has brought yet. */
export const UNKNOWN_COUNT = '--';
