/*
 * Shows the posts held by the outbox as cards and passes the user's taps back to it. The list
 * comes from a hook and is never changed here, so a card goes away only when the hook delivers new
 * items. Sending starts straight from a card, while removal takes two steps: the card's button
 * puts the item into state, which opens the dialog, and confirming removes that item and clears
 * the state. A busy guard around each action supplies the flag that the buttons and the dialog
 * show.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../log';
import type { AppNavigation } from '../model/routes';
import { useOutbox } from '../services/AppServices';
import { useOutboxItems } from '../services/queries/QueryPage';
import type { OutboxItem } from '../services/outbox/Outbox';
import { PageFrame } from '../ui/PageFrame';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { outboxReasonText } from '../ui/resultText';
import { colors } from '../ui/colors';
import { poppins } from '../ui/theme';
import { useBusyGuard } from '../ui/useBusyGuard';
import { attemptsText, descriptionText, kindLabel, madeAt } from './outboxTexts';
import { AppButton } from '../ui/AppButton';
import { QueuedReceiptButton } from '../receipts/QueuedReceiptButton';
import { useTranslation } from '../i18n/i18n';

/** Every post that waits for the server, with "Send now" and "Remove". */
export function OutboxScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation('dashboard');
  const outbox = useOutbox();
  const items = useOutboxItems();
  // The item whose removal is being confirmed; null means the dialog is closed. Holding the item
  // itself rather than its position keeps the confirmation tied to the same post if the list
  // changes while the dialog is open.
  const [removing, setRemoving] = useState<OutboxItem | null>(null);

  // One guard serves the whole list. While any item is being sent, busy is true for every card, so
  // all the "Send now" buttons are disabled and show the loading state together.
  const sendNow = useBusyGuard(async (id: number) => {
    await outbox.sendNow(id);
  });
  // Runs when the dialog is confirmed and does nothing if no item is chosen.
  const remove = useBusyGuard(async () => {
    if (!removing) return;
    try {
      await outbox.remove(removing.id);
    } catch (error) {
      // A failed removal is only logged. The user gets no message, and the card remains for as
      // long as the outbox still lists the item.
      debugLog('Could not remove an outbox item: ', error);
    }
    // Placed after the catch so that the dialog closes whether the removal worked or failed.
    setRemoving(null);
  });

  // Going back pushes a Home page instead of popping this one, so the stack grows by one page.
  return (
    <PageFrame page="outbox" title={t('waiting')} onBack={() => navigation.push('Home')}>
      <View style={styles.body}>
        {items.length === 0 && <Text style={styles.text}>{t('allSent')}</Text>}
        {items.map((item) => (
          <OutboxItemCard
            key={item.id}
            item={item}
            sending={sendNow.busy}
            onSend={() => void sendNow.run(item.id)}
            onRemove={() => setRemoving(item)}
          />
        ))}
      </View>
      <RemoveItemDialog visible={removing !== null} removing={remove.busy} onCancel={() => setRemoving(null)} onRemove={remove.run} />
    </PageFrame>
  );
}

/**
 * The callbacks take no arguments because the screen has already bound them to the item. The
 * sending flag is shared by all cards and does not mean that this particular item is on its way.
 */
type CardProps = { item: OutboxItem; sending: boolean; onSend: () => void; onRemove: () => void };

/** One waiting post: its kind, description, age and tries, the last reason, and its two buttons. */
function OutboxItemCard({ item, sending, onSend, onRemove }: CardProps) {
  const { t } = useTranslation('dashboard');
  // Stays empty when there is no last reason, and the reason line is then left out. Otherwise the
  // flags of the item choose the wording: an unreadable item shows the bare reason, a refused one
  // is wrapped in 'notAccepted' and coloured red, and the rest use 'lastTry'.
  const reason = item.lastReason && outboxReasonText(item.lastReason);
  return (
    <View style={styles.item} testID={`outbox-item-${item.id}`}>
      <Text style={styles.kind}>{kindLabel(item.kind)}</Text>
      <Text style={styles.text}>{descriptionText(item.description)}</Text>
      <Text style={styles.detail}>
        {madeAt(item.createdAt)} · {attemptsText(item.attempts)}
      </Text>
      {reason && (
        <Text style={[styles.detail, item.refused && styles.refused]} testID={`outbox-item-${item.id}-reason`}>
          {item.unreadable ? reason : t(item.refused ? 'notAccepted' : 'lastTry', { reason })}
        </Text>
      )}
      <View style={styles.actions}>
        {/* An item that cannot be read can only be removed. */}
        {!item.unreadable && (
          <AppButton
            mode="outlined"
            textColor={colors.blueText}
            onPress={onSend}
            loading={sending}
            disabled={sending}
            testID={`outbox-item-${item.id}-send`}
          >
            {t('sendNow')}
          </AppButton>
        )}
        <AppButton
          mode="outlined"
          textColor={colors.redText}
          style={styles.removeButton}
          onPress={onRemove}
          testID={`outbox-item-${item.id}-remove`}
        >
          {t('remove')}
        </AppButton>
      </View>
      <QueuedReceiptButton item={item} testID={`outbox-item-${item.id}-receipt`} />
    </View>
  );
}

/**
 * Here removing is a flag saying that the removal is running, unlike the screen's state of the
 * same name, which holds the chosen item.
 */
type DialogProps = { visible: boolean; removing: boolean; onCancel: () => void; onRemove: () => void };

/**
 * The question is the same for every post, so the dialog is not given the item. The screen
 * remembers which one is meant.
 */
function RemoveItemDialog({ visible, removing, onCancel, onRemove }: DialogProps) {
  const { t } = useTranslation('dashboard');
  return (
    <ConfirmDialog
      visible={visible}
      title={t('removeItem')}
      text={t('removeItemText')}
      confirmLabel={t('remove')}
      confirmColor={colors.redText}
      busy={removing}
      onCancel={onCancel}
      onConfirm={onRemove}
      testIDs={{ dialog: 'outbox-remove-dialog', cancel: 'outbox-remove-cancel', confirm: 'outbox-remove-confirm' }}
    />
  );
}

/**
 * The colour in refused is laid over detail in a style array, where the later entry wins, so size
 * and font stay as they are.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  item: { borderWidth: 1, borderColor: colors.grey300, borderRadius: 10, padding: 12, gap: 4 },
  kind: { ...poppins('bold'), fontSize: 15, color: colors.black },
  text: { ...poppins(), fontSize: 15, color: colors.black },
  detail: { ...poppins(), fontSize: 13, color: colors.greyText },
  refused: { color: colors.redText },
  // Both buttons outlined and of one height, on one line.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  removeButton: { borderColor: colors.redText },
});
