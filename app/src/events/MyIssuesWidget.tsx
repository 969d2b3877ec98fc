import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useMemo } from 'react';

import type { AppNavigation } from '../model/routes';
import type { ServerRecord } from '../model/serverRecord';
import { useDeviceQueries } from '../services/queries/QueryPage';
import { clockText, dayText, issueIcon, ownRecords, statusOf } from './eventLists';
import { RecordCard } from './RecordCard';
import { type OpenMenu, StatusList } from './StatusList';
import { recordId } from '../domain/recordStatus';
import { readFields, shownText } from './recordReaders';

type Props = {
  issues: ServerRecord[];
  /** The ids whose status change waits to be sent. */
  waiting: ReadonlySet<number>;
  onStatusChosen: (issue: ServerRecord, status: string) => void;
};

/** The issue menu opens at this place of the screen, wherever the card is. */
const ISSUE_MENU_AT = { x: 100, y: 100 };

/** The signed-in user's inspection issues; a card opens the issue's answers, its menu sets the status. */
export function MyIssuesWidget({ issues, waiting, onStatusChosen }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const names = useQuery(useDeviceQueries().inspectorName);
  // While the names are read nothing matches, so the empty animation shows.
  const fullName = names.data ?? null;
  const mine = useMemo(() => ownRecords(issues, fullName), [issues, fullName]);

  const renderCard = useCallback(
    (issue: ServerRecord, openMenu: OpenMenu) => {
      const id = recordId(issue);
      return (
        <RecordCard
          testID={`issue-${id ?? 'unknown'}`}
          icon={issueIcon(statusOf(issue))}
          status={statusOf(issue)}
          waiting={id !== null && waiting.has(id)}
          lines={[
            { key: 'description', text: shownText(issue.issueDescription), style: 'title' },
            { key: 'date', text: dayText(issue.createdAt), style: 'smallBold' },
            { key: 'time', text: clockText(issue.createdAt), style: 'smallBold' },
          ]}
          onPress={() => navigation.push('IssueAnswers', { fields: readFields(issue.content), issue })}
          onMenu={id === null ? undefined : () => openMenu(issue, ISSUE_MENU_AT)}
        />
      );
    },
    [navigation, waiting],
  );

  return <StatusList testID="issues-list" records={mine} renderCard={renderCard} onStatusChosen={onStatusChosen} />;
}
