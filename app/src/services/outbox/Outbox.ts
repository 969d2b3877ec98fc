import { debugLog } from '../../log';
import { ChangeNotifier } from '../../model/ChangeNotifier';
import { onConnectivityRegained } from '../../platform/connectivityRegained';
import { dropKeptPicture, keepPicture, readKeptPicture } from '../../platform/keptPictures';
import type { OutboxDescription, OutboxReason } from '../../model/outbox';
import { failed, queued, sent, type Result } from '../../model/result';
import { type RepeatableRequest, storedPictureName, uploadRequest } from '../api/delivery';
import type { DatabaseService } from '../database/DatabaseService';
import { onServerAnsweringAgain } from '../api/serverReachability';
import { keptPictureProblem, pictureHash } from './keptPictureCheck';
import { OutboxStore, storedDescription, type OutboxItem } from './OutboxStore';
import { backoffDelay, pendingPictureName, pendingUploadKeys, sendOrQueueStep, waitsForUser, withPictureName } from './outboxRules';

export type { OutboxItem, OutboxKind } from './OutboxStore';

/** What the outbox needs from the world; tests hand in their own clock and sender. */
export type OutboxDeps = {
  database: DatabaseService;
  send: (request: RepeatableRequest, idempotencyKey: string) => Promise<Result<string, never>>;
  /** The signed-in user's id; items are sent only under the account that made them. */
  currentUserId: () => Promise<number | null>;
  newKey: () => string;
  now?: () => number;
  random?: () => number;
  /** Calls back each time the server answers again after being out of reach; returns the unsubscribe. */
  onServerBack?: (onBack: () => void) => () => void;
  /** Keeps a picture the server has taken, under the name it gave it, among its sender's own pictures. */
  keepSentPicture?: (owner: number, storedName: string, bytes: Uint8Array) => Promise<void>;
};

/** The server's answers bring the queue forward at most this often (see `serverAnsweredAgain`). */
export const SERVER_COMEBACK_INTERVAL_MS = 60_000;

/** Why a report waits when the picture it shows could not be sent. */
export const WAITS_FOR_REFUSED_PICTURE: OutboxReason = { kind: 'waitsForPicture', refused: true };

/**
 * The one road for posts: `sendOrQueue` sends a post now or, when the server cannot take it
 * now, keeps it in the database until it is sent. Items are tried in the order they were
 * queued, one at a time, at start-up, when the connection comes back, and on a timer that
 * backs off from seconds to an hour. A refused item, or a picture that cannot be read back
 * intact, stays with its reason until the user sends it again or removes it, and the report
 * that shows the picture waits for it; nothing is dropped silently. Items belong to the user
 * who made them: only that user's are listed and sent.
 */
export class Outbox extends ChangeNotifier {
  private readonly store: OutboxStore;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly serverBack: (onBack: () => void) => () => void;
  private lastServerComeback = -Infinity;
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
  /** The drafts of reports sent from the outbox during this run, deleted once sent. */
  private readonly sentDrafts = new Set<number>();

  constructor(private readonly deps: OutboxDeps) {
    super();
    this.store = new OutboxStore(deps.database);
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.serverBack = deps.onServerBack ?? onServerAnsweringAgain;
  }

  /** The signed-in user's items as last read, in queue order. */
  get items(): readonly OutboxItem[] {
    return this.cached;
  }

  /** The drafts the outbox deleted during this run because their reports were sent; lists of drafts leave them out. */
  get sentDraftIds(): ReadonlySet<number> {
    return this.sentDrafts;
  }

  /** Reads the table again and tells the listeners. */
  async refresh(): Promise<void> {
    const [all, userId] = await Promise.all([this.store.all(), this.deps.currentUserId()]);
    this.cached = all.filter((item) => item.userId === userId);
    this.notifyListeners();
  }

  /**
   * Sends a post now or, when the server cannot take it now (or a picture it names still waits
   * here), queues it. Stand-ins of pictures sent meanwhile are resolved first. A refusal is not
   * queued. `draftId` is the draft to delete once a queued report is sent. Sent gives the
   * server's answer, queued the key the post is kept under.
   */
  async sendOrQueue(
    request: RepeatableRequest,
    description: OutboxDescription,
    options: { draftId?: number | null } = {},
  ): Promise<Result<string, string>> {
    const post = request.json === undefined ? request : { ...request, json: this.resolvePictures(request.json) };
    const key = this.deps.newKey();
    const waitingFor = post.json === undefined ? [] : pendingUploadKeys(post.json);
    let step = sendOrQueueStep(waitingFor, null);
    if (step.next === 'try') step = sendOrQueueStep(waitingFor, await this.deps.send(post, key));
    switch (step.next) {
      case 'sent':
        return sent(step.body);
      case 'refused':
        return step.refusal;
      case 'try':
      case 'queue':
        try {
          await this.keep(post, description, key, step.next === 'queue' ? step.reason : null, waitingFor, options.draftId ?? null);
        } catch (error) {
          debugLog('Could not queue a post: ', error);
          return failed(error instanceof NoSignedInUser ? 'signedOut' : 'device');
        }
        return queued(key);
    }
  }

  /**
   * Uploads a picked picture now, or keeps it to upload later under a stand-in name its report
   * carries meanwhile: sent gives the name the server stored it under, queued the stand-in.
   */
  async sendOrQueuePicture(bytes: Uint8Array, name: string): Promise<Result<string, string>> {
    const result = await this.sendOrQueue(uploadRequest(bytes, name), name);
    if (result.kind === 'queued') return queued(pendingPictureName(result.value));
    if (result.kind !== 'sent') return result;
    const stored = storedPictureName(result.value);
    if (stored === null) return failed('noStoredName');
    const owner = await this.deps.currentUserId();
    if (owner !== null) await this.keepSent(owner, stored, bytes);
    return sent(stored);
  }

  /** A sent picture joins its sender's own pictures; one that cannot be kept is only missed offline. */
  private async keepSent(owner: number, storedName: string, bytes: Uint8Array | null): Promise<void> {
    if (!this.deps.keepSentPicture || bytes === null) return;
    await this.deps.keepSentPicture(owner, storedName, bytes).catch((e: unknown) => debugLog('Could not keep a sent picture: ', e));
  }

  /** Keeps a post whose first attempt did not reach the server (or that waits for a picture). */
  private async keep(
    request: RepeatableRequest,
    description: OutboxDescription,
    idempotencyKey: string,
    reason: OutboxReason | null,
    dependsOn: string[],
    draftId: number | null,
  ): Promise<void> {
    const userId = await this.deps.currentUserId();
    if (userId === null) throw new NoSignedInUser();
    const picture = request.picture?.bytes ?? null;
    const hash = picture === null ? null : await pictureHash(picture);
    const pictureUri = picture === null ? null : await keepPicture(idempotencyKey, await this.store.sealPicture(idempotencyKey, picture));
    await this.store.add(
      {
        kind: request.kind,
        description,
        request: { ...request, picture: request.picture && { name: request.picture.name } },
        idempotencyKey,
        userId,
        dependsOn,
        draftId,
        attempts: 1,
        nextAttemptAt: this.now() + backoffDelay(1, this.random()),
        lastReason: reason,
        refused: false,
        createdAt: this.now(),
        pictureUri,
        pictureSha256: hash,
      },
      picture !== null && pictureUri === null ? picture : null,
    );
    debugLog(`Queued for later: ${request.kind} ${storedDescription(description)}`);
    // The post is kept: a list that cannot be read again now does not undo that.
    await this.refresh().catch((error: unknown) => debugLog('Could not read the outbox: ', error));
    this.schedule();
  }

  /** The bytes of a kept picture as read back now; null when they cannot be read. */
  private async readKept(item: OutboxItem): Promise<Uint8Array | null> {
    try {
      return item.pictureUri === null
        ? await this.store.readPicture(item)
        : await this.store.openPicture(item.idempotencyKey, await readKeptPicture(item.pictureUri));
    } catch (error) {
      debugLog('Could not read a kept picture: ', error);
      return null;
    }
  }

  /** The bytes of the signed-in user's picture that waits under this queue key; null when none waits or it cannot be read. */
  async keptPictureOf(uploadKey: string): Promise<Uint8Array | null> {
    const item = this.cached.find((entry) => entry.kind === 'upload' && entry.idempotencyKey === uploadKey);
    return item ? this.readKept(item) : null;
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

  /**
   * The connection or the server is back: what waits on its backoff is tried now, not when a
   * timer grown to an hour during a long outage would wake. Refused items keep waiting for the user.
   */
  async retryWaiting(): Promise<void> {
    const now = this.now();
    if (!this.waitsOnBackoff(now)) return;
    try {
      await this.store.retryWaitingAt(now);
      await this.refresh();
    } catch (error) {
      debugLog('Could not bring the outbox forward: ', error);
    }
    await this.kick();
  }

  /**
   * The server answered a request after one failed in transit. That also happens when only some
   * of its routes fail (the lists answer while posts are cut), so it brings the queue forward at
   * most once per SERVER_COMEBACK_INTERVAL_MS: each answer would otherwise retry what just failed.
   */
  private serverAnsweredAgain(): void {
    const now = this.now();
    if (now - this.lastServerComeback < SERVER_COMEBACK_INTERVAL_MS || !this.waitsOnBackoff(now)) return;
    this.lastServerComeback = now;
    void this.retryWaiting();
  }

  /** Whether any item, refused ones aside, waits for a later attempt. */
  private waitsOnBackoff(now: number): boolean {
    return this.cached.some((item) => !item.refused && item.nextAttemptAt > now);
  }

  /** Takes an item out for good (the user asked, after a confirmation). */
  async remove(id: number): Promise<void> {
    const item = this.cached.find((i) => i.id === id);
    await this.store.remove(id);
    if (item?.pictureUri) await dropKeptPicture(item.pictureUri).catch((e: unknown) => debugLog('Could not delete a kept picture: ', e));
    // The user let the picture go: its report goes without it.
    if (item?.kind === 'upload') await this.releaseDependents(item.idempotencyKey, null);
    await this.refresh();
    this.schedule();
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
   * A signed-in shell is shown: the outbox sends what waits, at once, on its timer and, without
   * waiting for the timer, whenever the connection comes back or the server answers again, until the last shell holding it has gone (each home shell holds
   * it; the ones after the first add nothing). Returns the release.
   */
  hold(): () => void {
    if (this.holders++ === 0) {
      this.stopped = false;
      const unwatchConnection = onConnectivityRegained(() => void this.retryWaiting());
      const unwatchServer = this.serverBack(() => this.serverAnsweredAgain());
      this.unwatch = () => {
        unwatchConnection();
        unwatchServer();
      };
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
    // A refused or unreadable picture stays in this set: the posts that show it wait for it.
    const waitingKeys = new Set(items.map((i) => i.idempotencyKey));
    for (const item of items) {
      if (!sendable(item, userId, waitingKeys) || item.nextAttemptAt > this.now()) continue;
      const delivery = await this.attempt(item);
      if (delivery.kind === 'sent') {
        waitingKeys.delete(item.idempotencyKey);
        await this.sent(item, delivery.value);
        // An upload changes the bodies behind it: read them again before going on.
        if (item.kind === 'upload') {
          this.again = true;
          break;
        }
      } else if (waitsForUser(delivery)) {
        await this.store.recordAttempt(item.id, item.attempts + 1, item.nextAttemptAt, delivery, true);
        if (item.kind === 'upload') await this.holdDependents(item.idempotencyKey);
      } else {
        const attempts = item.attempts + 1;
        await this.store.recordAttempt(item.id, attempts, this.now() + backoffDelay(attempts, this.random()), delivery, false);
        // The server is out of reach: the items behind this one would fail alike.
        break;
      }
      await this.refresh();
    }
    await this.refresh();
  }

  /**
   * One attempt at an item. A kept picture is read back and checked against its hash first;
   * one that does not come back intact is not sent, and counts as refused with a plain reason.
   */
  private async attempt(item: OutboxItem): Promise<Result<string, never>> {
    const { picture, ...rest } = item.request;
    if (!picture) return this.deps.send(rest, item.idempotencyKey);
    const bytes = await this.readKept(item);
    const problem = await keptPictureProblem(bytes, item.pictureSha256);
    if (problem !== null || bytes === null) {
      debugLog(`Not sent from the outbox: ${item.kind} ${storedDescription(item.description)}: ${problem?.code}`);
      return failed(problem ?? 'keptPictureUnreadable');
    }
    return this.deps.send({ ...rest, picture: { name: picture.name, bytes } }, item.idempotencyKey);
  }

  /** The posts that show a picture which could not be sent say why they wait. */
  private async holdDependents(uploadKey: string): Promise<void> {
    for (const other of await this.store.all()) {
      if (other.dependsOn.includes(uploadKey)) await this.store.setReason(other.id, WAITS_FOR_REFUSED_PICTURE);
    }
  }

  private async sent(item: OutboxItem, answer: string): Promise<void> {
    debugLog(`Sent from the outbox: ${item.kind} ${storedDescription(item.description)}`);
    if (item.kind === 'upload') {
      const name = storedPictureName(answer);
      await this.releaseDependents(item.idempotencyKey, name);
      if (name !== null) {
        this.resolved.set(item.idempotencyKey, name);
        if (this.deps.keepSentPicture) await this.keepSent(item.userId, name, await this.readKept(item));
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
      this.sentDrafts.add(item.draftId);
    }
  }

  /**
   * An upload is done with: the posts waiting for it get its stored name, or, when the user
   * removed it, lose the picture.
   */
  private async releaseDependents(uploadKey: string, storedName: string | null): Promise<void> {
    for (const other of await this.store.all()) {
      if (!other.dependsOn.includes(uploadKey)) continue;
      const body = other.request.json ?? null;
      const next =
        body === null ? null : storedName !== null ? withPictureName(body, uploadKey, storedName) : withoutPicture(body, uploadKey);
      await this.store.rewrite(other, next, other.dependsOn.filter((key) => key !== uploadKey));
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

/** Nobody is signed in to queue a post for. */
class NoSignedInUser extends Error {
  constructor() {
    super('No signed-in user to queue the post for');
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
        // The picture's address (a form's uploader answer): no picture, no address.
        return '';
      }
    }
    return value;
  };
  return JSON.stringify(strip(JSON.parse(body)));
}
