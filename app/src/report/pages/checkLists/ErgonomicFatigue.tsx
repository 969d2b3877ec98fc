/*
 * Binds the ErgonomicFatigue route to the shared check-list page, handing on the route's draft id.
 */
import React from 'react';

import type { ScreenProps } from '../../../model/routes';
import { CheckListPage } from '../../components/CheckListPage';

export function ErgonomicFatigue({ route }: ScreenProps<'ErgonomicFatigue'>) {
  return <CheckListPage page="ErgonomicFatigue" draftId={route.params.draftId} />;
}
