import { dayAndClock } from '../i18n/dates';
import { i18n } from '../i18n/i18n';
import type { OutboxDescription, OutboxKind } from '../model/outbox';

const KINDS: readonly OutboxKind[] = ['event', 'form', 'status', 'upload'];

export function kindLabel(kind: OutboxKind): string {
  return i18n.t(KINDS.includes(kind) ? `dashboard:kind.${kind}` : 'dashboard:kind.item');
}

/** The statuses a change can set whose words the catalogs hold; another is shown as the server names it. */
const STATUSES = ['open', 'close'];

/** An item's description as the list shows it: a text as it is, what the post is in the app's language. */
export function descriptionText(description: OutboxDescription): string {
  if (typeof description === 'string') return description;
  switch (description.kind) {
    case 'eventReport':
      return kindLabel('event');
    case 'inspectionForm':
      return kindLabel('form');
    case 'statusChange': {
      const { list, id, status } = description;
      const shown = STATUSES.includes(status) ? i18n.t(`dashboard:newStatus.${status}`) : status;
      return i18n.t(`dashboard:statusChange.${list}`, { id, status: shown });
    }
  }
}

/** "Waiting to send (N)", or nothing for an empty outbox. */
export function waitingText(count: number): string | null {
  return count > 0 ? i18n.t('dashboard:waitingCount', { count }) : null;
}

/** When an item was made, as the list shows it. */
export function madeAt(millis: number): string {
  return dayAndClock(new Date(millis));
}

/** The attempts so far, in words. */
export function attemptsText(attempts: number): string {
  return i18n.t('dashboard:attempts', { count: attempts });
}

/** The logout question: what has not reached the server yet stays on the device. */
export function unsentText(count: number): string {
  return i18n.t('dashboard:unsent', { count });
}
