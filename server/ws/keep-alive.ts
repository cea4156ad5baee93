import type { JsonObject } from '../../src/base/json';

export interface KeepAliveOptions {
  /** Time between exchanges; 0 turns the keep-alive off. */
  intervalMs: number;
  /** The ttl an exchange starts with: the client answers while the ttl it receives is 2 or more. */
  ttl: number;
  /** Intervals in a row that may pass without an awaited reply before the socket is given up. */
  maxMissed: number;
}

export const DEFAULT_KEEP_ALIVE: KeepAliveOptions = { intervalMs: 20_000, ttl: 3, maxMissed: 2 };

/** The keep-alive data on the wire; the client's reply has the same three keys. */
export interface Alive {
  ttl: number;
  ct: number;
  st: number;
}

/**
 * The server's side of the keep-alive, the only liveness check of a socket (the client has no
 * ping). Every interval starts an exchange: "alive" {ttl, ct: the client's last ct, st: the
 * exchange's number}. The client answers {ttl − 1, ct: its clock, st} while it may; each answer
 * is returned at once with its ttl, echoing its ct, so the client can log the round trip. An
 * exchange whose awaited answer has not come by the next interval counts as missed.
 */
export class KeepAlive {
  private timer: ReturnType<typeof setInterval> | undefined;
  private exchange = 0;
  private lastCt = 0;
  private awaiting = false;
  private missed = 0;

  constructor(
    private readonly options: KeepAliveOptions,
    private readonly sendAlive: (alive: Alive) => void,
    private readonly onDead: () => void,
  ) {}

  start(): void {
    if (this.options.intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => this.tick(), this.options.intervalMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A reply of the client; false when it is no keep-alive reply of the running exchange. */
  onReply(data: unknown): boolean {
    const reply = readAlive(data);
    if (!reply || reply.st !== this.exchange) return false;
    this.missed = 0;
    this.lastCt = reply.ct;
    this.send({ ttl: reply.ttl, ct: reply.ct, st: reply.st });
    return true;
  }

  private tick(): void {
    if (this.awaiting && ++this.missed >= this.options.maxMissed) {
      this.stop();
      this.onDead();
      return;
    }
    this.exchange += 1;
    this.send({ ttl: this.options.ttl, ct: this.lastCt, st: this.exchange });
  }

  private send(alive: Alive): void {
    if (alive.ttl < 1) {
      this.awaiting = false;
      return;
    }
    this.awaiting = alive.ttl >= 2;
    this.sendAlive(alive);
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function readAlive(data: unknown): Alive | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const { ttl, ct, st } = data as JsonObject;
  return isInt(ttl) && isInt(ct) && isInt(st) ? { ttl, ct, st } : undefined;
}
