/*
 * Narrows the events it is given to those of the signed-in user and draws each as a card. The
 * user's name comes from a query on the device, and nothing but a spinner is drawn until that has
 * finished. StatusList runs the status menu and passes its opener to each card, and a chosen
 * status goes straight to the caller.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useMemo } from 'react';

import type { AppNavigation } from '../model/routes';
import type { ServerRecord } from '../model/serverRecord';
import { useDeviceQueries } from '../services/queries/QueryPage';
import { Spinner } from '../ui/Spinner';
import { dayText, eventIcon, ownRecords, statusOf } from './eventLists';
import { RecordCard } from './RecordCard';
import { type OpenMenu, StatusList } from './StatusList';
import { recordId } from '../domain/recordStatus';
import { shownText } from './recordReaders';

type Props = {
  events: ServerRecord[];
  /** The ids whose status change waits to be sent. */
  waiting: ReadonlySet<number>;
  onStatusChosen: (event: ServerRecord, status: string) => void;
};

/** The signed-in user's events; a card opens the event's detail, its menu sets the status. */
export function MyEventsWidget({ events, waiting, onStatusChosen }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const names = useQuery(useDeviceQueries().inspectorName);
  // A missing name becomes null, for which the list is empty.
  const fullName = names.data ?? null;
  const mine = useMemo(() => ownRecords(events, fullName), [events, fullName]);

  // `waiting` is a dependency so that cards are drawn anew when a change is queued or sent.
  const renderCard = useCallback(
    (event: ServerRecord, openMenu: OpenMenu) => {
      // Without an id a card cannot be marked as waiting and gets no menu, but a press still opens
      // its detail.
      const id = recordId(event);
      return (
        <RecordCard
          testID={`event-${id ?? 'unknown'}`}
          icon={eventIcon(statusOf(event))}
          status={statusOf(event)}
          waiting={id !== null && waiting.has(id)}
          lines={[
            { key: 'description', text: shownText(event.eventDescription), style: 'title' },
            { key: 'location', text: shownText(event.location), style: 'title' },
            [
              { key: 'date', text: dayText(event.date), style: 'small' },
              { key: 'time', text: shownText(event.time), style: 'time' },
            ],
          ]}
          onPress={() => navigation.push('EventDetail', { event })}
          onMenu={id === null ? undefined : (at) => openMenu(event, at)}
        />
      );
    },
    [navigation, waiting],
  );

  // Drawing the list before the name is known would briefly show it as empty.
  if (names.isPending) {
    return <Spinner fill size="large" testID="events-progress" />;
  }
  return <StatusList testID="events-list" records={mine} renderCard={renderCard} onStatusChosen={onStatusChosen} />;
}
