/** The time as the server's timers and counters see it; tests pass one they move by hand. */
export interface Clock {
  /** Milliseconds on a clock that only moves forward; only differences between readings mean anything. */
  now(): number;
  /** The date and time of day, for what is stored with a date (when a token expires). */
  date(): Date;
  /** Runs `task` every `ms` milliseconds, without keeping the process alive, until the returned function is called. */
  every(ms: number, task: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  date: () => new Date(),
  every(ms, task) {
    const timer = setInterval(task, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};
