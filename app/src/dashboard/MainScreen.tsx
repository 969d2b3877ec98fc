/*
 * Draws the home tab and turns presses into navigation. Drafts come from useDashboard and go down
 * to the list; a press comes back up through onOpen, which sends a readable draft to the report
 * form and an unreadable one to a dialog. That dialog's remove action is the hook's own
 * removeDraft, so the screen never touches storage itself. Only the chip flags and the id behind
 * the open dialog are state of this screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import type { AppNavigation } from '../model/routes';
import type { Draft } from '../model/draft';
import { useOutboxItems } from '../services/queries/QueryPage';
import { UserProvider } from '../stores/UserProvider';
import { useRead } from '../stores/registry';
import { PageFrame } from '../ui/PageFrame';
import { SearchField } from '../ui/SearchField';
import { colors } from '../ui/colors';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { poppins, withEmoji } from '../ui/theme';
import { DraftCard } from './DraftCard';
import { ProfilePicture } from '../ui/ProfilePicture';
import { ShimmerExample } from './ShimmerExample';
import { UnreadableDraftDialog } from './UnreadableDraftDialog';
import { waitingText } from './outboxTexts';
import { ChipFlags, INITIAL_CHIPS, PERIOD_CHIPS, chipLabel, draftCardTexts, tapChip } from './dashboardModel';
import { useDashboard } from './useDashboard';
import { useTranslation } from '../i18n/i18n';

/** The home tab: a greeting, the user's picture and the user's drafts. */
export function MainScreen() {
  const navigation = useNavigation<AppNavigation>();
  // The user can be absent; the greeting is then built with an empty name instead of failing.
  const { user } = useRead(UserProvider);
  // An empty list, whatever the reason for it, puts ShimmerExample in the place of the cards.
  const { drafts, picturePath, removeDraft } = useDashboard();
  const [chips, setChips] = useState<ChipFlags>(INITIAL_CHIPS);
  // The id of the unreadable draft the dialog is asking about, or null while no dialog is wanted.
  // Closing sets it back to null.
  const [unreadable, setUnreadable] = useState<number | null>(null);
  const { t } = useTranslation('dashboard');
  // The banner is drawn only when this yields a text, so waitingText decides from the count
  // whether there is anything to announce.
  const waiting = waitingText(useOutboxItems().length);

  // The frame's own scrolling is off because the FlatList scrolls by itself; inside a scrolling
  // parent of the same direction it would lose its windowing and draw every row.
  return (
    <PageFrame page="main" title="Corvanta" titleAlign="center" scroll={false}>
      <View style={styles.column}>
        <View style={styles.greetingRow}>
          <View style={styles.greeting}>
            <Text style={styles.hi}>{`${t('greeting', { name: user?.firstName ?? '' })} 👋`}</Text>
            <Text style={styles.caption}>{t('caption')}</Text>
          </View>
          <ProfilePicture path={picturePath} radius={24} onPress={() => navigation.push('Profile')} testID="dashboard-picture" />
        </View>
        <SearchField style={styles.search} />
        {waiting && <OutboxBanner text={waiting} onPress={() => navigation.push('Outbox')} />}
        <View style={styles.recentRow}>
          <Text style={styles.recent}>{t('recent')}</Text>
          <Text style={styles.viewAll}>{t('viewAll')}</Text>
        </View>
        <PeriodChips flags={chips} onTap={(index) => setChips((flags) => tapChip(flags, index))} />
        <View style={styles.list}>
          {drafts.length === 0 ? (
            <ShimmerExample />
          ) : (
            <DraftList
              drafts={drafts}
              onOpen={(draft) =>
                draft.unreadable ? setUnreadable(draft.id) : navigation.push('BasicInformation', { draftId: draft.id, resume: true })
              }
            />
          )}
        </View>
      </View>
      <UnreadableDraftDialog draftId={unreadable} onClose={() => setUnreadable(null)} onRemove={removeDraft} />
    </PageFrame>
  );
}


/** "Waiting to send (N)", which opens the outbox. */
function OutboxBanner({ text, onPress }: { text: string; onPress: () => void }) {
  // The text arrives ready-made, count included, so the banner needs no access to the outbox.
  return (
    <Pressable style={styles.waiting} onPress={onPress} accessibilityRole="button" testID="main-outbox">
      <MaterialIcons name="cloud-upload" size={22} color={colors.white} />
      <Text style={styles.waitingText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Chips and flags are matched by position: the chip at index 2 reads flags[2] and reports 2 when
 * tapped. A chip added to or moved within PERIOD_CHIPS therefore needs the same change in the
 * initial flags. The parent applies the tap to the latest flags, so two quick taps both count.
 */
function PeriodChips({ flags, onTap }: { flags: ChipFlags; onTap: (index: number) => void }) {
  // One flag drives the background, the text colour and the selected state told to screen readers,
  // which keeps what is seen and what is announced in step.
  return (
    <View style={styles.chips}>
      {PERIOD_CHIPS.map(({ key, days }, index) => (
        <Pressable
          key={key}
          onPress={() => onTap(index)}
          style={styles.chipTarget}
          accessibilityRole="button"
          accessibilityState={{ selected: flags[index] }}
          testID={`chip-${key}`}
        >
          <View style={[styles.chip, flags[index] ? styles.chipOn : styles.chipOff]}>
            <Text style={[styles.chipText, { color: flags[index] ? colors.white : colors.black }]}>{chipLabel(days)}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Readable and unreadable drafts are drawn alike here; telling them apart on a press is left to
 * onOpen.
 */
function DraftList({ drafts, onOpen }: { drafts: Draft[]; onOpen: (draft: Draft) => void }) {
  // A new language draws the cards again: the list redraws its rows when extraData changes.
  const { t } = useTranslation();
  // Rows are keyed by draft id rather than by position, so removing draft 1 from drafts 1 and 2
  // leaves the row of draft 2 as it was instead of reusing the first row for it.
  return (
    <FlatList
      data={drafts}
      extraData={t}
      keyExtractor={(draft) => String(draft.id)}
      renderItem={({ item }) => {
        // The texts are worked out while the row is drawn and not stored with the draft, so a
        // redraw is enough to bring them into the new language.
        const { title, subtitle } = draftCardTexts(item);
        return <DraftCard title={title} subtitle={subtitle} onPress={() => onOpen(item)} testID={`draft-${item.id}`} />;
      }}
    />
  );
}

/**
 * The column and the list both take flex: 1, which gives the FlatList a bounded height, the space
 * left under the chips. Without that bound it could grow past the screen and its last rows could
 * not be scrolled into view.
 */
const styles = StyleSheet.create({
  column: { flex: 1, margin: 16 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1 },
  hi: { ...withEmoji(poppins('bold')), fontSize: 24, color: colors.black },
  caption: { ...poppins(), fontSize: 16, color: colors.greyText },
  search: { borderRadius: 12, marginTop: 16 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.gradientEnd,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  waitingText: { ...poppins('medium'), color: colors.white, fontSize: 15 },
  recentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  recent: { ...poppins('bold'), fontSize: 18, color: colors.black },
  viewAll: { ...poppins(), color: colors.greyText },
  // The chip is drawn smaller than the box a finger presses.
  chips: { flexDirection: 'row', gap: 8, marginTop: 3, marginBottom: 3 },
  chipTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  chipOn: { backgroundColor: colors.black },
  chipOff: { backgroundColor: colors.lightGrey },
  chipText: { ...poppins('medium'), fontSize: 14 },
  list: { flex: 1 },
});
