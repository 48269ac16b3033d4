/**
 * The way out of the alert outbox: after each commit that decided alerts, and at a start for
 * those a stopped or killed server left, each alert goes to every device that follows one of
 * its topics and wants its kind, once, in the device's language, held as long as its spoiler
 * delay (counted from the write), by every way the device has:
 *
 * - its live sockets: the device is marked (durably against a killed process) right after
 *   the message was written to them, so a restart writes it again only to a device whose
 *   mark the kill cut off in those microseconds; a device whose sockets the restart cut off
 *   gets what it was owed when it registers again within a minute;
 * - Web Push: the device is marked once its push service answered; a restart sends again
 *   only what was on its way when the server died;
 * - cloud messaging (a Firebase build): marked before it is sent, once for all.
 *
 * A message sent again is the same message (the same `messageId`, by every way), which the
 * app shows once: it drops a message id it has seen.
 *
 * An alert is done, and leaves the outbox, once every way has been through.
 */
import type { PushMessage } from '../../common/messaging';
import type { DeviceAlertPreferences } from '../messaging/alert-preferences';
import type { DeviceLanguages } from '../messaging/device-languages';
import type { PushHub } from '../messaging/push-hub';
import type { SubscriptionStore } from '../messaging/subscription-store';
import { matchAlertOf, type AlertSender, type MatchAlert } from './alert-engine';
import type { AlertOutbox, OutboxEntry } from './alert-outbox';
import { alertLanguage, type AlertLanguage } from './alert-texts';

/** A device whose sockets a restart cut off gets what it was owed if it registers this soon. */
export const RECOVERED_SOCKET_MS = 60_000;
/** An alert decided longer ago than this is no news at a start: it is dropped, not sent. */
export const RECOVERY_MAX_AGE_MS = 10 * 60_000;

interface Recipient {
  variant: AlertLanguage;
  delayMs: number;
}

interface Job {
  entry: OutboxEntry;
  alert: MatchAlert;
  recipients: Map<string, Recipient>;
  /** Left from a server before: what it marked counts, and registering sockets are owed it. */
  recovered: boolean;
  /** Groups of devices whose delay has not passed yet. */
  waiting: number;
  /** Web Push sends started and not ended. */
  inFlight: number;
  /** The devices told by each way, as marked (a recovered alert reads the marks). */
  told: { socket: Set<string>; webPush: Set<string> };
  /** Until then a socket that registers is owed the alert (recovered alerts only). */
  socketsUntil: number;
  timers: ReturnType<typeof setTimeout>[];
  messages: Map<AlertLanguage, PushMessage>;
}

export class AlertDelivery {
  private lastId = 0;
  private readonly jobs = new Map<number, Job>();
  private stopped = false;

  constructor(
    private readonly outbox: AlertOutbox,
    private readonly subscriptions: SubscriptionStore,
    private readonly push: PushHub,
    private readonly languages: DeviceLanguages,
    private readonly preferences: DeviceAlertPreferences,
    private readonly cloud: readonly AlertSender[],
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    push.onRegister((token) => this.registered(token));
  }

  /** At start: the alerts a server before decided and did not finish. */
  recover(): void {
    this.pump(true);
  }

  /** After a commit that decided alerts: sends them. */
  pump(recovering = false): void {
    if (this.stopped) return;
    for (const entry of this.outbox.pendingAfter(this.lastId)) {
      this.lastId = entry.id;
      if (this.jobs.has(entry.id)) continue;
      try {
        if (recovering && this.now() - entry.decidedAtMs > RECOVERY_MAX_AGE_MS) {
          this.log(`alerts: ${entry.alert.key} was decided too long ago to be sent now; dropped`);
          this.outbox.done(entry.id);
          continue;
        }
        this.start(entry, recovering);
      } catch (error) {
        this.log(`alerts: ${entry.alert.key} not sent: ${(error as Error).message}`);
      }
    }
  }

  /** Ends the timers; what is not out stays in the outbox for the next start. */
  stop(): void {
    this.stopped = true;
    for (const job of this.jobs.values()) for (const timer of job.timers) clearTimeout(timer);
  }

  private start(entry: OutboxEntry, recovered: boolean): void {
    const nowMs = this.now();
    const alert = matchAlertOf(entry.alert);
    const job: Job = {
      entry,
      alert,
      recipients: this.recipientsOf(alert),
      recovered,
      waiting: 0,
      inFlight: 0,
      told: recovered
        ? {
            socket: this.outbox.marked(entry.id, 'socket'),
            webPush: this.outbox.marked(entry.id, 'web-push'),
          }
        : { socket: new Set(), webPush: new Set() },
      socketsUntil: recovered ? nowMs + RECOVERED_SOCKET_MS : 0,
      timers: [],
      messages: new Map(),
    };
    this.jobs.set(entry.id, job);
    if (this.cloud.length > 0 && this.outbox.mark(entry.id, 'cloud', ['']).length > 0) {
      for (const sender of this.cloud) {
        try {
          sender(alert);
        } catch (error) {
          this.log(`alerts: ${alert.key} not sent: ${(error as Error).message}`);
        }
      }
    }
    const byDelay = new Map<number, string[]>();
    for (const [token, { delayMs }] of job.recipients) {
      const group = byDelay.get(delayMs) ?? [];
      group.push(token);
      byDelay.set(delayMs, group);
    }
    for (const [delayMs, tokens] of byDelay) {
      const wait = entry.decidedAtMs + delayMs - nowMs;
      if (wait <= 0) {
        this.sendTo(job, tokens);
        continue;
      }
      job.waiting++;
      const timer = setTimeout(() => {
        job.waiting--;
        this.guarded(job, () => this.sendTo(job, tokens));
        this.settle(job);
      }, wait);
      timer.unref?.();
      job.timers.push(timer);
    }
    if (recovered) {
      const timer = setTimeout(() => this.settle(job), RECOVERED_SOCKET_MS);
      timer.unref?.();
      job.timers.push(timer);
    }
    this.settle(job);
  }

  /** The devices that follow one of the alert's topics and want its kind, each once. */
  private recipientsOf(alert: MatchAlert): Map<string, Recipient> {
    const recipients = new Map<string, Recipient>();
    const tokens = new Set(alert.topics.flatMap((topic) => this.subscriptions.tokens(topic)));
    for (const token of tokens) {
      const wanted = this.preferences.of(token);
      if (!wanted.kinds.includes(alert.kind)) continue;
      recipients.set(token, {
        variant: alertLanguage(this.languages.of(token)),
        delayMs: wanted.delaySeconds * 1000,
      });
    }
    return recipients;
  }

  private messageOf(job: Job, variant: AlertLanguage): PushMessage {
    let message = job.messages.get(variant);
    if (!message) {
      const { alert, entry } = job;
      message = this.push.messageOf(
        { topic: alert.topics[0], data: alert.data, notification: alert.notification(variant) },
        entry.messageId,
      );
      job.messages.set(variant, message);
    }
    return message;
  }

  /** The alert to these devices, now: their sockets, then their Web Push subscriptions. */
  private sendTo(job: Job, tokens: readonly string[]): void {
    const id = job.entry.id;
    const { told } = job;
    const byVariant = new Map<AlertLanguage, string[]>();
    for (const token of tokens) {
      const { variant } = job.recipients.get(token)!;
      const group = byVariant.get(variant) ?? [];
      group.push(token);
      byVariant.set(variant, group);
    }
    for (const [variant, group] of byVariant) {
      const message = this.messageOf(job, variant);
      this.toSockets(job, message, group);
      const unpushed = group.filter((token) => !told.webPush.has(token));
      for (const token of unpushed) told.webPush.add(token);
      job.inFlight += this.push.sendToChannels(message, unpushed, (token) => {
        job.inFlight--;
        this.outbox.mark(id, 'web-push', [token]);
        this.settle(job);
      });
    }
  }

  /** A socket registered: the recovered alerts it is owed and was not told. */
  private registered(token: string): void {
    const nowMs = this.now();
    for (const job of this.jobs.values()) {
      if (nowMs >= job.socketsUntil) continue;
      const recipient = job.recipients.get(token);
      // Not yet due: it goes to the connected sockets when its delay has passed.
      if (!recipient || nowMs < job.entry.decidedAtMs + recipient.delayMs) continue;
      this.guarded(job, () => this.toSockets(job, this.messageOf(job, recipient.variant), [token]));
    }
  }

  /**
   * Writes the message to the connected sockets of the devices not told yet, inside the
   * transaction of their marks, just before it commits: the write is in the kernel's hands
   * before the mark is, so a kill between the two (the commit's own write, microseconds)
   * makes a device told twice, never one told not at all.
   */
  private toSockets(job: Job, message: PushMessage, tokens: readonly string[]): void {
    const owed = tokens.filter(
      (token) => !job.told.socket.has(token) && this.push.isConnected(token),
    );
    if (owed.length === 0) return;
    for (const token of owed) job.told.socket.add(token);
    this.outbox.mark(job.entry.id, 'socket', owed, (fresh) =>
      this.push.sendToSockets(message, fresh),
    );
  }

  private guarded(job: Job, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.log(`alerts: ${job.alert.key} not sent: ${(error as Error).message}`);
    }
  }

  /** Once every way has been through, the alert is done. */
  private settle(job: Job): void {
    if (job.waiting > 0 || job.inFlight > 0 || this.now() < job.socketsUntil) return;
    if (!this.jobs.delete(job.entry.id)) return;
    for (const timer of job.timers) clearTimeout(timer);
    this.guarded(job, () => this.outbox.done(job.entry.id));
  }
}
