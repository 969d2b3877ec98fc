import { useQuery } from '@tanstack/react-query';

import type { ServerRecord } from '../model/serverRecord';
import { useCachedSince, useLists } from '../services/queries/QueryPage';
import { useStatusChanges } from './useStatusChanges';

const NONE: ServerRecord[] = [];

/**
 * The events tab's two lists, the device's copy at once and then the server's, each with the
 * status changes the user made on it and the ids whose change still waits to be sent;
 * `failure` is the first failed list (issues first) while neither is on its way and not both
 * are there.
 */
export function useEventLists() {
  const eventStatuses = useStatusChanges('events');
  const issueStatuses = useStatusChanges('issues');
  const lists = useLists();
  const issues = useQuery(lists.issues);
  const events = useQuery(lists.events);
  const cachedSince = useCachedSince(issues, events);
  const loaded = issues.data !== undefined && events.data !== undefined;
  // A list still on its way shows the loader.
  const failure = loaded || issues.isFetching || events.isFetching ? null : (issues.isError ? issues : events.isError ? events : null);

  function _retry() {
    void issues.refetch();
    void events.refetch();
  }

  return {
    loaded,
    failure: failure && { error: failure.error },
    cachedSince,
    myEvents: events.data ?? NONE,
    myIssues: issues.data ?? NONE,
    waitingEvents: eventStatuses.waiting,
    waitingIssues: issueStatuses.waiting,
    changeEventStatus: eventStatuses.change,
    changeIssueStatus: issueStatuses.change,
    retry: _retry,
  };
}
