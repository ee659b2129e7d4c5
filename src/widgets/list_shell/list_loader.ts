// The list shell's timings: the wait of its search and the distance from the end at which it asks for
// the next page.
export const kSearchWaitMs = 400;
/** A next page is asked for within this distance of the end. */
export const kLoadMoreDistance = 400;
