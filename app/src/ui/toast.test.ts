/*
 * Checks that the queue keeps its order and that only the toast at its head can be dismissed.
 */
import { ToastQueue } from './toast';

describe('ToastQueue', () => {
  it('shows toasts one after another, in the order asked', () => {
    const queue = new ToastQueue();
    queue.show('first', 'error');
    queue.show('second', 'success');
    expect(queue.current?.text).toBe('first');
    queue.dismiss(queue.pending[1].id); // not on screen yet: ignored
    expect(queue.pending.map((t) => t.text)).toEqual(['first', 'second']);
    // The id is read afresh before each dismissal, because the head changes every time.
    queue.dismiss(queue.current!.id);
    expect(queue.current).toMatchObject({ text: 'second', kind: 'success' });
    queue.dismiss(queue.current!.id);
    expect(queue.current).toBeNull();
  });
});
