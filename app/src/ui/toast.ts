import { createContext, useContext } from 'react';

import { ChangeNotifier } from '../model/ChangeNotifier';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 4000;
/** How long a toast that offers an action stays, unless it is closed first. */
export const ACTION_TOAST_DURATION_MS = 12_000;

export type ToastKind = 'success' | 'error' | 'neutral';
/** A button on the toast: its label and what it does. */
export type ToastAction = Readonly<{ label: string; run: () => void }>;
export type Toast = Readonly<{ id: number; text: string; kind: ToastKind; action?: ToastAction }>;

/** Short messages shown one after another at the bottom of the screen. */
export class ToastQueue extends ChangeNotifier {
  private items: Toast[] = [];
  private nextId = 1;

  get current(): Toast | null {
    return this.items[0] ?? null;
  }

  get pending(): readonly Toast[] {
    return this.items;
  }

  show(text: string, kind: ToastKind, action?: ToastAction): void {
    this.items = [...this.items, { id: this.nextId++, text, kind, ...(action && { action }) }];
    this.notifyListeners();
  }

  /** Ends the toast on screen; the next one in line follows. */
  dismiss(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.notifyListeners();
  }
}

const ToastContext = createContext<ToastQueue | null>(null);

export const ToastQueueProvider = ToastContext.Provider;

export function useToasts(): ToastQueue {
  const queue = useContext(ToastContext);
  if (!queue) throw new Error('Toasts are used outside the ToastQueueProvider');
  return queue;
}
