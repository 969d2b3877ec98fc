import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

/**
 * At most `size` holders at once; the others wait in arrival order. A waiter whose connection
 * closes leaves the queue, so clients that give up never hold or block a slot. Emits "queue" whenever
 * a waiter joins or leaves the queue.
 */
export class Slots extends EventEmitter<{ queue: [] }> {
  private held = 0;
  private readonly queue: { grant: () => void }[] = [];

  constructor(private readonly size: number) {
    super();
  }

  /** Acquirers waiting for a slot. */
  get waiting(): number {
    return this.queue.length;
  }

  /** A release function once a slot is free, or null when `response`'s connection closed first. */
  acquire(response: ServerResponse): Promise<(() => void) | null> {
    if (response.destroyed) return Promise.resolve(null);
    if (this.held < this.size) {
      this.held++;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => {
      const waiter = {
        grant: () => {
          response.off('close', onClose);
          resolve(this.releaser());
        },
      };
      const onClose = () => {
        this.queue.splice(this.queue.indexOf(waiter), 1);
        this.emit('queue');
        resolve(null);
      };
      response.once('close', onClose);
      this.queue.push(waiter);
      this.emit('queue');
    });
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.queue.shift();
      // The slot passes straight to the next waiter.
      if (next) {
        next.grant();
        this.emit('queue');
      }
      else this.held--;
    };
  }
}
