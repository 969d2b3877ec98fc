import { useNavigation } from '@react-navigation/native';
import React from 'react';

import type { AppNavigation, RouteName, WizardPageName } from '../../model/routes';
import { FormProvider } from '../../stores/FormProvider';
import { UserProvider } from '../../stores/UserProvider';
import { useRead, useWatch } from '../../stores/registry';
import { BarButton, PageFrame } from '../../ui/PageFrame';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { SAVING_PAGES, type SavingPage } from '../../domain/draftContent';
import { useSaveDraft } from '../useSaveDraft';
import { WIZARD_ROUTE, backOf, dropsPersonalAnswers, type WizardRoutePage } from '../../domain/wizardRoute';
import { ProgressFooter, type Progress } from '../../ui/ProgressFooter';
import { useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

type Props = {
  page: WizardRoutePage;
  draftId: number;
  title: string;
  /** The page's test-id name (`<name>-screen`, `<name>-next`, …). */
  testName: string;
  /** The "Keep going!" footer, on the pages that show it. */
  progress?: Progress;
  /** Runs before "next" moves on; `false` stays on the page. */
  beforeNext?: () => boolean | Promise<boolean>;
  /** Runs before the draft is saved; `false` saves nothing. */
  beforeSave?: () => boolean | Promise<boolean>;
  /** The save icon does this instead of saving a draft (the overview's submission). */
  onSave?: () => void;
  children: React.ReactNode;
};

/** Opens a page of the report on top of the stack, with the draft id when the page takes one. */
export function openReportPage(navigation: AppNavigation, target: RouteName, draftId: number): void {
  if (target === 'Home') navigation.push('Home');
  else navigation.push(target as WizardPageName, { draftId });
}

/**
 * A report page's frame: the gradient bar with the back arrow, the save icon and the
 * forward arrow the wizard route gives, the page's questions, and the progress footer.
 * The system back is refused (the page table declares it); only these controls move between pages.
 */
export function WizardFrame({ page, draftId, title, testName, progress, beforeNext, beforeSave, onSave, children }: Props) {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation();
  const shown = useBankText();
  const form = useWatch(FormProvider);
  const { user } = useRead(UserProvider);
  const step = WIZARD_ROUTE[page];
  const saving = (SAVING_PAGES as readonly string[]).includes(page);
  const saveDraft = useSaveDraft(page as SavingPage, draftId);

  const next = useBusyGuard(
    async () => {
      if (beforeNext && !(await beforeNext())) return false;
      const target = step.next(form, user);
      if (dropsPersonalAnswers(target)) form.resetPeople();
      openReportPage(navigation, target, draftId);
      return true;
    },
    { once: true },
  );
  const save = useBusyGuard(
    async () => {
      if (beforeSave && !(await beforeSave())) return false;
      return (await saveDraft()).kind === 'sent';
    },
    { once: true },
  );

  const showsNext = step.showsNext(form, user);
  return (
    <PageFrame
      page={testName}
      title={shown(title)}
      onBack={() => openReportPage(navigation, backOf(page, form, user), draftId)}
      actions={
        <>
          {onSave ? (
            <BarButton icon="save" label={t('save')} onPress={onSave} testID={`${testName}-save`} />
          ) : (
            saving && (
              <BarButton icon="save" label={t('saveDraft')} onPress={save.run} busy={save.busy} testID={`${testName}-save`} />
            )
          )}
          {showsNext && (
            <BarButton
              icon="arrow-forward"
              label={t('next')}
              onPress={next.run}
              busy={next.busy}
              testID={`${testName}-next`}
            />
          )}
        </>
      }
      footer={
        progress && (
          <ProgressFooter
            {...progress}
            onNext={progress.arrowColor && showsNext ? next.run : undefined}
            busy={next.busy}
            testID={`${testName}-progress`}
          />
        )
      }
    >
      {children}
    </PageFrame>
  );
}
