import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { AppNavigation } from '../../../model/routes';
import { useDeviceQueries } from '../../../services/queries/QueryPage';
import { FormProvider } from '../../../stores/FormProvider';
import { UserProvider } from '../../../stores/UserProvider';
import { useRead, useWatch } from '../../../stores/registry';
import { useBusyGuard } from '../../../ui/useBusyGuard';
import { IMMEDIATE_ACTION_SECTIONS, IMMEDIATE_ACTION_TEXTS } from '@site-safety/question-bank';
import { myselfRowText, witnessOptionsOf } from '../../../domain/immediateActions';
import type { UploadTracker } from '../../../pictures/uploadTracker';

export type ImmediateActionVariant = keyof typeof IMMEDIATE_ACTION_SECTIONS;

/**
 * What an immediate-action section answers and shows: the area, the witness choice (the section's
 * own state, started from the stored answer so a resumed report shows it), the row under
 * "Myself", the immediate-actions answer, and the footer's move to the overview.
 */
export function useImmediateActionSection(variant: ImmediateActionVariant, draftId: number, uploads: UploadTracker) {
  const first = variant === 'AdditionalComponentPage';
  const { areaQuestion, takenHelp } = IMMEDIATE_ACTION_SECTIONS[variant];
  const navigation = useNavigation<AppNavigation>();
  const form = useWatch(FormProvider);
  const { user } = useRead(UserProvider);
  const additional = form.additionalInformation;
  const [witness, setWitness] = useState<string | null>(additional.get(IMMEDIATE_ACTION_TEXTS.witness) ?? null);
  // The first section shows the stored e-mail once a witness is tapped.
  const [witnessTapped, setWitnessTapped] = useState(false);
  const email = useQuery({ ...useDeviceQueries().email, enabled: first && witnessTapped }).data ?? '';

  function chooseArea(name: string) {
    form.addAnswerFlag();
    form.updateAnswerAdditionalInformation(areaQuestion, name);
  }

  function chooseWitness(choice: string) {
    setWitness(choice);
    form.addAnswerFlag();
    form.updateAnswerAdditionalInformation(IMMEDIATE_ACTION_TEXTS.witness, choice);
    setWitnessTapped(true);
  }

  function answerTaken(option: string) {
    if (first) form.addAnswerFlag();
    form.updateAnswerAdditionalInformation(IMMEDIATE_ACTION_TEXTS.taken, option);
  }

  const openOverview = useBusyGuard(
    async () => {
      // Pictures still uploading go with the report: wait for them.
      await uploads.settled();
      navigation.push('EventOverview', { draftId });
    },
    { once: true },
  );

  return {
    areaQuestion,
    takenHelp,
    additional,
    witness,
    witnessOptions: witnessOptionsOf(first, witness),
    myselfRow: myselfRowText(first, email, user),
    chooseArea,
    chooseWitness,
    forgetWitness: () => setWitness(null),
    answerTaken,
    openOverview,
  };
}
