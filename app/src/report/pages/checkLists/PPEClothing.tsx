/*
 * Binds the PPEClothing route to the shared check-list page, handing on the route's draft id.
 */
import React from 'react';

import type { ScreenProps } from '../../../model/routes';
import { CheckListPage } from '../../components/CheckListPage';

export function PPEClothing({ route }: ScreenProps<'PPEClothing'>) {
  return <CheckListPage page="PPEClothing" draftId={route.params.draftId} />;
}
