/*
 * Binds the ToolsMachineryEquipment route to the shared check-list page, handing on the route's
 * draft id.
 */
import React from 'react';

import type { ScreenProps } from '../../../model/routes';
import { CheckListPage } from '../../components/CheckListPage';

export function ToolsMachineryEquipment({ route }: ScreenProps<'ToolsMachineryEquipment'>) {
  return <CheckListPage page="ToolsMachineryEquipment" draftId={route.params.draftId} />;
}
