/*
 * Shows the finished report without editing it and starts its submission. The page takes the form
 * and the user from the stores and passes them down as props; the summary tiles and the answer
 * sections render from those. Which sections are open is held in the page, so the two buttons and
 * the single headings all change the same flags. The frame's save handler opens a confirmation
 * dialog, and confirming there sends the report.
 */
import { ACTION_LIST } from '@site-safety/question-bank';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { PACKAGED_PROFILE_PICTURE } from '../../ui/ProfilePicture';
import type { ScreenProps } from '../../model/routes';
import type { MyUserModel } from '../../model/user';
import { FormProvider } from '../../stores/FormProvider';
import { UserProvider } from '../../stores/UserProvider';
import { useRead, useWatch } from '../../stores/registry';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { SubmitConfirmDialog } from '../components/SubmitConfirmDialog';
import { WizardFrame } from '../components/WizardFrame';
import { COLLAPSED, OVERVIEW_SECTIONS, overviewTitle, sectionHeading, shownAnswer, toggleExpandAll, toggleSection } from '../../domain/overview';
import { companyOf } from '../../domain/questions';
import { useReportSubmission } from '../useReportSubmission';
import { AppButton } from '../../ui/AppButton';
import { useTranslation } from '../../i18n/i18n';
import { useBankText } from '../../i18n/bankText';

/**
 * Derived from the list itself, so a section added to OVERVIEW_SECTIONS needs no second
 * declaration here.
 */
type OverviewSectionSpec = (typeof OVERVIEW_SECTIONS)[number];

/** The report's last page: who reports, the title, every answer in collapsible sections, and the submission. */
export function EventOverview({ route }: ScreenProps<'EventOverview'>) {
  const { draftId } = route.params;
  const form = useWatch(FormProvider);
  const { user } = useRead(UserProvider);
  // One flag per section, looked up by `section.flag`. They live here and not in OverviewSection
  // because expanding or collapsing all has to change every section in one update.
  const [flags, setFlags] = useState(COLLAPSED);
  // The hook reads the form and file stores itself, so only the draft id is passed. After a sent
  // or queued report those stores are empty and the home page has been pushed.
  const submission = useReportSubmission(draftId);
  const { t } = useTranslation('report');
  const shown = useBankText();

  function _toggleExpandAll() {
    // Passed as an updater: React calls it with the current flags, so the result builds on toggles
    // that have not been rendered yet.
    setFlags(toggleExpandAll);
  }

  function _toggleCollapse() {
    // A fixed value, not an updater, because the result does not depend on which sections were
    // open.
    setFlags(COLLAPSED);
  }

  function _showModal() {
    // Only opens the dialog. Nothing is posted until the dialog's `onSubmit` runs, and cancelling
    // leaves the stores as they are.
    submission.openDialog();
  }

  return (
    <WizardFrame page="EventOverview" draftId={draftId} title={t('overview')} testName="overview" onSave={_showModal}>
      <ReportSummary form={form} user={user} />
      <View style={styles.expandRow}>
        <AppButton textColor={colors.blueText} onPress={_toggleExpandAll} testID="overview-expand-all">
          {shown(ACTION_LIST.expandAll)}
        </AppButton>
        <AppButton textColor={colors.redText} onPress={_toggleCollapse} testID="overview-collapse-all">
          {shown(ACTION_LIST.collapseAll)}
        </AppButton>
      </View>
      <Divider />
      {OVERVIEW_SECTIONS.map((section) => (
        <OverviewSection
          key={section.key}
          section={section}
          form={form}
          open={flags[section.flag]!}
          onToggle={() => setFlags((old) => toggleSection(old, section.flag))}
        />
      ))}
      <SubmitConfirmDialog
        visible={submission.dialogOpen}
        submitting={submission.submitting}
        onCancel={submission.closeDialog}
        onSubmit={submission.submit}
      />
    </WizardFrame>
  );
}

/** Who reports, the report's title and its description, each on a tile. */
function ReportSummary({ form, user }: { form: FormProvider; user: MyUserModel | null }) {
  // Used for the tile labels only. A null user or a missing description gives an empty line, so
  // the tiles keep their place.
  const { t } = useTranslation('report');
  return (
    <>
      <View style={styles.tile}>
        <Image source={PACKAGED_PROFILE_PICTURE} style={styles.avatar} accessibilityIgnoresInvertColors />
        <View style={styles.tileTexts}>
          <Text style={styles.bold}>{user?.firstName ?? ''}</Text>
          <Text style={styles.text}>{user?.roleTitle ?? ''}</Text>
        </View>
      </View>
      <Divider />
      <View style={styles.tile}>
        <View style={styles.tileTexts}>
          <Text style={styles.bold}>{t('title')}</Text>
          <Text style={styles.text} testID="overview-title">
            {overviewTitle(form, companyOf(user), form.location)}
          </Text>
        </View>
      </View>
      <Divider />
      <View style={styles.tile}>
        <View style={styles.tileTexts}>
          <Text style={styles.bold}>{t('description')}</Text>
          <Text style={styles.text}>{form.description ?? ''}</Text>
        </View>
      </View>
    </>
  );
}

/**
 * The section holds no state: `open` comes from the page and `onToggle` asks the page to change
 * it.
 */
type SectionProps = { section: OverviewSectionSpec; form: FormProvider; open: boolean; onToggle: () => void };

/** A heading that opens and closes, over every question and answer of one map of the report. */
function OverviewSection({ section, form, open, onToggle }: SectionProps) {
  // The result is not used, since `sectionHeading` and `shownAnswer` are called without a
  // translator.
  useTranslation('report');
  return (
    <View>
      <Pressable
        style={styles.tile}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`overview-section-${section.key}`}
      >
        <Text style={[styles.bold, styles.tileTexts]}>{sectionHeading(section.key)}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.black} />
      </Pressable>
      {open &&
        [...section.read(form)].map(([question, answer]) => {
          // Runs only while the section is open, so a closed one never reads the form. The stored
          // question remains the React key, and the shown text is used for display alone; keys
          // must therefore be unique within a section.
          const [shownQuestion, shownText] = shownAnswer(question, answer);
          return (
            <View key={question} style={styles.answer}>
              <Text style={styles.bold}>{shownQuestion}</Text>
              <Text style={styles.text}>{shownText}</Text>
            </View>
          );
        })}
      <Divider />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * `tileTexts` takes the width left in its row, which pushes the heading's chevron to the right
 * edge. The avatar's radius of 20 is half its 40 side, making it a circle.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  tileTexts: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  bold: { ...poppins('bold'), fontSize: 15, color: colors.black },
  text: { ...poppins(), fontSize: 14, color: colors.black },
  expandRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  answer: { paddingHorizontal: 24, paddingVertical: 8 },
});
