/** How long the dashboard's placeholders show before the sample drafts replace them; 0 shows the samples at once. */
export const SHIMMER_DURATION_MS = 1000;
