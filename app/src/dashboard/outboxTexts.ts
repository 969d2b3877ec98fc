import { format } from 'date-fns';

import type { OutboxKind } from '../model/outbox';

const KIND_LABELS: Record<OutboxKind, string> = {
  event: 'Event report',
  form: 'Inspection form',
  status: 'Status change',
  upload: 'Picture',
};

export function kindLabel(kind: OutboxKind): string {
  return KIND_LABELS[kind] ?? 'Item';
}

/** "Waiting to send (N)", or nothing for an empty outbox. */
export function waitingText(count: number): string | null {
  return count > 0 ? `Waiting to send (${count})` : null;
}

/** When an item was made, as the list shows it. */
export function madeAt(millis: number): string {
  return format(new Date(millis), 'd MMM yyyy, HH:mm');
}

/** The attempts so far, in words. */
export function attemptsText(attempts: number): string {
  return attempts === 1 ? '1 attempt' : `${attempts} attempts`;
}
