import { format } from 'date-fns/format';

import { counted } from '../model/counted';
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
  return counted(attempts, 'attempt', 'attempts');
}

/** The logout question: what has not reached the server yet stays on the device. */
export function unsentText(count: number): string {
  const what = counted(count, 'item', 'items');
  return count === 1
    ? `${what} has not reached the server yet. It stays on this device and is sent after you sign in again.`
    : `${what} have not reached the server yet. They stay on this device and are sent after you sign in again.`;
}
