/** The two event figures on the profile page. */
export type ProfileCounts = { reported: number; completed: number };

/**
 * Counts a user's events. Reported: events of the user's company whose
 * inspector is the user. Completed: closed events whose inspector is the
 * user, whatever their company. Both compare exactly (types and case).
 */
export function countProfileEvents(
  events: readonly unknown[],
  companyId: number,
  fullName: string,
): ProfileCounts {
  let reported = 0;
  let completed = 0;
  for (const entry of events) {
    // A list entry that is not a record counts for nothing.
    if (typeof entry !== 'object' || entry === null) continue;
    const event = entry as Record<string, unknown>;
    if (event.inspectorName !== fullName) continue;
    if (event.companyId === companyId) reported += 1;
    if (event.status === 'close') completed += 1;
  }
  return { reported, completed };
}
