/*
 * Binds the TrainingFit route to the shared check-list page, handing on the route's draft id.
 */
import React from 'react';

import type { ScreenProps } from '../../../model/routes';
import { CheckListPage } from '../../components/CheckListPage';

export function TrainingFit({ route }: ScreenProps<'TrainingFit'>) {
  return <CheckListPage page="TrainingFit" draftId={route.params.draftId} />;
}
