import { debugLog } from '../../log';
import { ChangeNotifier } from '../../model/ChangeNotifier';
import { onConnectivityRegained } from '../../platform/connectivity';
import { dropKeptPicture, keepPicture, readKeptPicture } from '../../platform/keptPictures';
import { type RepeatableRequest, uploadRequest } from '../api/delivery';
import type { DatabaseService } from '../database/DatabaseService';
import { OutboxStore, type OutboxItem, type OutboxKind } from './OutboxStore';
import { type Delivery, backoffDelay, pendingPictureName, withPictureName } from './outboxRules';

export type { OutboxItem, OutboxKind } from './OutboxStore';

/** What the outbox needs from the world; tests hand in their own clock and sender. */
export type OutboxDeps = {
  database: DatabaseService;
  send: (request: RepeatableRequest, idempotencyKey: string) => Promise<Delivery>;
  /** The signed-in user's id; items are sent only under the account that made them. */
  currentUserId: () => Promise<number | null>;
  newKey: () => string;
  now?: () => number;
  random?: () => number;
};

export type QueueRequest = {
  kind: OutboxKind;
  description: string;
  request: RepeatableRequest;
  /** The key the first attempt was made with, so that a repeat is recognised. */
  idempotencyKey: string;
  /** Why the first attempt failed. */
  reason: string;
  dependsOn?: string[];
  draftId?: number | null;
};

/**
 * Posts that could not reach the server, kept in the database until they are sent. Items are
 * tried in the order they were queued, one at a time, at start-up, when the connection comes
 * back, and on a timer that backs off from seconds to an hour. A refused item stays, with the
 * server's reason, until the user removes it; nothing is dropped silently.
 */
export class Outbox extends ChangeNotifier {
  private readonly store: OutboxStore;
  private readonly now: () => number;
  private readonly random: () => number;
  private cached: OutboxItem[] = [];
  private holders = 0;
  private unwatch: (() => void) | null = null;
  /** The user the last pass sent for; the timer wakes only for what that user's passes can send. */
  private passUserId: number | null = null;
  /** Names the server gave to pictures sent from the outbox during this run, by queue key. */
  private readonly resolved = new Map<string, string>();
  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly deps: OutboxDeps) {
    super();
    this.store = new OutboxStore(deps.database);
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /** A new idempotency key for a post that may have to be repeated. */
  newKey(): string {
    return this.deps.newKey();
  }

  /** The items as last read, in queue order. */
  get items(): readonly OutboxItem[] {
    return this.cached;
  }

  /** Reads the table again and tells the listeners. */
  async refresh(): Promise<void> {
    this.cached = await this.store.all();
    this.notifyListeners();
  }

  /** Queues a post whose first attempt did not reach the server. */
  async queue(request: QueueRequest): Promise<void> {
    const userId = await this.deps.currentUserId();
    if (userId === null) throw new Error('No signed-in user to queue the post for');
    await this.store.add(
      {
        kind: request.kind,
        description: request.description,
        request: request.request,
        idempotencyKey: request.idempotencyKey,
        userId,
        dependsOn: request.dependsOn ?? [],
        draftId: request.draftId ?? null,
        attempts: 1,
        nextAttemptAt: this.now() + backoffDelay(1, this.random()),
        lastReason: request.reason,
        refused: false,
        createdAt: this.now(),
        pictureUri: null,
      },
      request.request.picture?.bytes ?? null,
    );
    debugLog(`Queued for later: ${request.kind} ${request.description}`);
    await this.refresh();
    this.schedule();
  }

  /**
   * Queues a picture to upload later and gives the stand-in for its name, which the report
   * that shows it carries until the upload is sent.
   */
  async queuePicture(bytes: Uint8Array, name: string, reason: string, key = this.deps.newKey()): Promise<{ key: string; standIn: string }> {
    const userId = await this.deps.currentUserId();
    if (userId === null) throw new Error('No signed-in user to queue the picture for');
    const uri = await keepPicture(key, bytes);
    await this.store.add(
      {
        kind: 'upload',
        description: name,
        request: uploadRequest(bytes, name),
        idempotencyKey: key,
        userId,
        dependsOn: [],
        draftId: null,
        attempts: 1,
        nextAttemptAt: this.now() + backoffDelay(1, this.random()),
        lastReason: reason,
        refused: false,
        createdAt: this.now(),
        pictureUri: uri,
      },
      uri === null ? bytes : null,
    );
    await this.refresh();
    this.schedule();
    return { key, standIn: pendingPictureName(key) };
  }

  /** A body with the stand-ins of pictures sent meanwhile replaced by their stored names. */
  resolvePictures(body: string): string {
    let resolved = body;
    for (const [key, name] of this.resolved) resolved = withPictureName(resolved, key, name);
    return resolved;
  }

  /** Tries an item now, a refused one included. */
  async sendNow(id: number): Promise<void> {
    await this.store.retryAt(id, this.now());
    await this.refresh();
    await this.kick();
  }

  /** Takes an item out for good (the user asked, after a confirmation). */
  async remove(id: number): Promise<void> {
    const item = this.cached.find((i) => i.id === id);
    await this.store.remove(id);
    if (item?.pictureUri) await dropKeptPicture(item.pictureUri).catch((e: unknown) => debugLog('Could not delete a kept picture: ', e));
    if (item?.kind === 'upload') await this.releaseDependents(item.idempotencyKey, null);
    await this.refresh();
  }

  /** Starts a sending pass unless one runs; a request during a pass runs another after it. */
  kick(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.pass();
        } while (this.again);
      } catch (error) {
        debugLog('Outbox pass failed: ', error);
      } finally {
        this.running = null;
        this.schedule();
      }
    })();
    return this.running;
  }

  /**
   * A signed-in shell is shown: the outbox sends what waits, at once, on its timer and whenever
   * the connection comes back, until the last shell holding it has gone (each home shell holds
   * it; the ones after the first add nothing). Returns the release.
   */
  hold(): () => void {
    if (this.holders++ === 0) {
      this.stopped = false;
      this.unwatch = onConnectivityRegained(() => void this.kick());
      this.refresh()
        .then(() => this.kick())
        .catch((error: unknown) => debugLog('Could not read the outbox: ', error));
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holders > 0) return;
      this.unwatch?.();
      this.unwatch = null;
      this.stop();
    };
  }

  /** No more timers or passes (nobody is signed in, or a test ends). */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async pass(): Promise<void> {
    const userId = await this.deps.currentUserId();
    this.passUserId = userId;
    if (userId === null) return;
    const items = await this.store.all();
    const waitingKeys = new Set(items.map((i) => i.idempotencyKey));
    for (const item of items) {
      if (!sendable(item, userId, waitingKeys) || item.nextAttemptAt > this.now()) continue;
      const delivery = await this.attempt(item);
      if (delivery.result === 'sent') {
        waitingKeys.delete(item.idempotencyKey);
        await this.sent(item, delivery.body);
      } else if (delivery.result === 'refused') {
        await this.store.recordAttempt(item.id, item.attempts + 1, item.nextAttemptAt, delivery.reason, true);
        if (item.kind === 'upload') await this.releaseDependents(item.idempotencyKey, null);
        waitingKeys.delete(item.idempotencyKey);
      }
      if (delivery.result !== 'unreachable') {
        // An upload changes the bodies behind it: read them again before going on.
        if (item.kind === 'upload') {
          this.again = true;
          break;
        }
      } else {
        const attempts = item.attempts + 1;
        await this.store.recordAttempt(item.id, attempts, this.now() + backoffDelay(attempts, this.random()), delivery.reason, false);
        // The server is out of reach: the items behind this one would fail alike.
        break;
      }
      await this.refresh();
    }
    await this.refresh();
  }

  private async attempt(item: OutboxItem): Promise<Delivery> {
    let request = item.request;
    if (item.pictureUri && request.picture) {
      request = { ...request, picture: { ...request.picture, bytes: await readKeptPicture(item.pictureUri) } };
    }
    return this.deps.send(request, item.idempotencyKey);
  }

  private async sent(item: OutboxItem, answer: string): Promise<void> {
    debugLog(`Sent from the outbox: ${item.kind} ${item.description}`);
    if (item.kind === 'upload') {
      const stored = (JSON.parse(answer) as { fileName?: unknown }).fileName;
      const name = typeof stored === 'string' ? stored : null;
      await this.releaseDependents(item.idempotencyKey, name);
      if (name !== null) {
        this.resolved.set(item.idempotencyKey, name);
        // Drafts that show the picture take its real name too.
        await this.deps.database
          .replaceInDrafts(pendingPictureName(item.idempotencyKey), JSON.stringify(name).slice(1, -1))
          .catch((e: unknown) => debugLog('Could not name a picture in the drafts: ', e));
      }
    }
    await this.store.remove(item.id);
    if (item.pictureUri) await dropKeptPicture(item.pictureUri).catch((e: unknown) => debugLog('Could not delete a kept picture: ', e));
    if (item.kind === 'event' && item.draftId !== null) {
      await this.deps.database.deleteDraftById(item.draftId).catch((e: unknown) => debugLog('Error deleting the draft of a sent report: ', e));
    }
  }

  /**
   * An upload is done with: the posts waiting for it get its stored name, or, when it was
   * refused or removed, lose the picture (as a failed upload records nothing).
   */
  private async releaseDependents(uploadKey: string, storedName: string | null): Promise<void> {
    for (const other of await this.store.all()) {
      if (!other.dependsOn.includes(uploadKey)) continue;
      const body = other.request.json ?? null;
      const next =
        body === null ? null : storedName !== null ? withPictureName(body, uploadKey, storedName) : withoutPicture(body, uploadKey);
      await this.store.rewrite(other.id, next, other.dependsOn.filter((key) => key !== uploadKey));
    }
  }

  /** Wakes up when the next item is due. */
  private schedule(): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // Items the next pass would skip whatever the time (another user's, posts behind a queued
    // picture) set no wake-up; otherwise a due one would wake the timer at once, again and again.
    const waitingKeys = new Set(this.cached.map((i) => i.idempotencyKey));
    const due = this.cached
      .filter((i) => (this.passUserId === null ? !i.refused : sendable(i, this.passUserId, waitingKeys)))
      .map((i) => i.nextAttemptAt);
    if (due.length === 0) return;
    const wait = Math.max(0, Math.min(...due) - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.kick();
    }, wait);
  }
}

/** Whether a pass for `userId` may send the item once it is due: not refused, the user's, no queued picture ahead of it. */
function sendable(item: OutboxItem, userId: number, waitingKeys: ReadonlySet<string>): boolean {
  return !item.refused && item.userId === userId && !item.dependsOn.some((key) => waitingKeys.has(key));
}

/** The body without any entry or list element that stands for the upload. */
export function withoutPicture(body: string, uploadKey: string): string {
  const standIn = pendingPictureName(uploadKey);
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.filter((v) => v !== standIn).map(strip);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== standIn).map(([k, v]) => [k, strip(v)]));
    }
    if (typeof value === 'string' && value.includes(standIn)) {
      // A member that is JSON text of its own ("eventImages").
      try {
        return JSON.stringify(strip(JSON.parse(value)));
      } catch {
        return value;
      }
    }
    return value;
  };
  return JSON.stringify(strip(JSON.parse(body)));
}
