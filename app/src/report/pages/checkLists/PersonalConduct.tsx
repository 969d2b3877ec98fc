/*
 * Binds the PersonalConduct route to the shared check-list page, handing on the route's draft id.
 */
import React from 'react';

import type { ScreenProps } from '../../../model/routes';
import { CheckListPage } from '../../components/CheckListPage';

export function PersonalConduct({ route }: ScreenProps<'PersonalConduct'>) {
  return <CheckListPage page="PersonalConduct" draftId={route.params.draftId} />;
}
