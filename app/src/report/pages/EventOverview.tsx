import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { PACKAGED_PROFILE_PICTURE } from '../../ui/ProfilePicture';
import { LottieLoader } from '../../ui/LottieLoader';
import { withReason } from '../../model/refusal';
import type { AppNavigation, ScreenProps } from '../../model/routes';
import { useDatabase, useOutbox } from '../../services/AppServices';
import { FileProvider } from '../../stores/FileProvider';
import { FormProvider } from '../../stores/FormProvider';
import { UserProvider } from '../../stores/UserProvider';
import { useRead, useWatch } from '../../stores/registry';
import { AppDialog } from '../../ui/AppDialog';
import { colors } from '../../ui/colors';
import { poppins } from '../../ui/theme';
import { useToasts } from '../../ui/toast';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { WizardFrame } from '../components/WizardFrame';
import { COLLAPSED, OVERVIEW_SECTIONS, overviewTitle, toggleExpandAll, toggleSection } from '../../domain/overview';
import { companyOf } from '../../domain/questions';
import { EVENT_CREATED, EVENT_NOT_SENT, REPORT_QUEUED, submitReport } from '../submitReport';
import { AppButton } from '../../ui/AppButton';

/** The report's last page: who reports, the title, every answer in collapsible sections, and the submission. */
export function EventOverview({ route }: ScreenProps<'EventOverview'>) {
  const { draftId } = route.params;
  const navigation = useNavigation<AppNavigation>();
  const database = useDatabase();
  const outbox = useOutbox();
  const toasts = useToasts();
  const form = useWatch(FormProvider);
  const files = useRead(FileProvider);
  const { user } = useRead(UserProvider);
  const [flags, setFlags] = useState(COLLAPSED);
  const [dialogOpen, setDialogOpen] = useState(false);

  // One submission at a time; once sent, the page never posts again.
  const submission = useBusyGuard(
    async () => {
      const outcome = await submitReport({ draftId, form, files, database, outbox });
      if (typeof outcome === 'object') {
        toasts.show(withReason(EVENT_NOT_SENT, outcome.refused), 'error');
        return false;
      }
      setDialogOpen(false);
      toasts.show(outcome === 'sent' ? EVENT_CREATED : REPORT_QUEUED, 'neutral');
      navigation.push('Home');
      return true;
    },
    { once: true },
  );
  const submitting = submission.busy;

  function _toggleExpandAll() {
    setFlags(toggleExpandAll);
  }

  function _toggleCollapse() {
    setFlags(COLLAPSED);
  }

  function _showModal() {
    setDialogOpen(true);
  }

  return (
    <WizardFrame page="EventOverview" draftId={draftId} title="Event Overview" testName="overview" onSave={_showModal}>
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
          <Text style={styles.bold}>Title</Text>
          <Text style={styles.text} testID="overview-title">
            {overviewTitle(form, companyOf(user), form.location)}
          </Text>
        </View>
      </View>
      <Divider />
      <View style={styles.tile}>
        <View style={styles.tileTexts}>
          <Text style={styles.bold}>Description</Text>
          <Text style={styles.text}>{form.description ?? ''}</Text>
        </View>
      </View>
      <View style={styles.expandRow}>
        <AppButton textColor={colors.blue} onPress={_toggleExpandAll} testID="overview-expand-all">
          Expand All
        </AppButton>
        <AppButton textColor={colors.red} onPress={_toggleCollapse} testID="overview-collapse-all">
          Collapse All
        </AppButton>
      </View>
      <Divider />
      {OVERVIEW_SECTIONS.map((section) => {
        const open = flags[section.flag]!;
        return (
          <View key={section.key}>
            <Pressable
              style={styles.tile}
              onPress={() => setFlags((old) => toggleSection(old, section.flag))}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              testID={`overview-section-${section.key}`}
            >
              <Text style={[styles.bold, styles.tileTexts]}>{section.heading}</Text>
              <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.black} />
            </Pressable>
            {open &&
              [...section.read(form)].map(([question, answer]) => (
                <View key={question} style={styles.answer}>
                  <Text style={styles.bold}>{question}</Text>
                  <Text style={styles.text}>{answer}</Text>
                </View>
              ))}
            <Divider />
          </View>
        );
      })}

      <AppDialog
        visible={dialogOpen}
        dismissable={!submitting}
        onDismiss={() => setDialogOpen(false)}
        label="Confirmation"
        look="gradient"
        testID="overview-dialog"
      >
            <Text style={styles.dialogTitle}>Confirmation</Text>
            <Text style={styles.dialogText}>Are you sure you want to save?</Text>
            <View style={styles.dialogActions}>
              <AppButton
                textColor={colors.white}
                disabled={submitting}
                onPress={() => setDialogOpen(false)}
                testID="overview-cancel"
              >
                Cancel
              </AppButton>
              <AppButton
                textColor={colors.white}
                disabled={submitting}
                loading={submitting}
                onPress={submission.run}
                testID="overview-submit"
              >
                Save
              </AppButton>
            </View>
            {submitting && <LottieLoader width={100} />}
      </AppDialog>
    </WizardFrame>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  tileTexts: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  bold: { ...poppins('bold'), fontSize: 15, color: colors.black },
  text: { ...poppins(), fontSize: 14, color: colors.black },
  expandRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  answer: { paddingHorizontal: 24, paddingVertical: 8 },
  dialogTitle: { ...poppins('bold'), fontSize: 20, color: colors.white, marginBottom: 8 },
  dialogText: { ...poppins(), fontSize: 16, color: colors.white },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
