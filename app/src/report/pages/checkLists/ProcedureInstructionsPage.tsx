/*
 * Binds the ProcedureInstructionsPage route to the shared check-list page, handing on the route's
 * draft id.
 */
import React from 'react';

import type { ScreenProps } from '../../../model/routes';
import { CheckListPage } from '../../components/CheckListPage';

export function ProcedureInstructionsPage({ route }: ScreenProps<'ProcedureInstructionsPage'>) {
  return <CheckListPage page="ProcedureInstructionsPage" draftId={route.params.draftId} />;
}
