/**
 * The log of one connection's unreadable messages. A page that sends junk in a loop must not flood
 * the server's log, so each connection writes a few lines a minute and then only counts; the count
 * is written when the minute is over (or the connection closes).
 */
export const DROPPED_LOG_LINES_PER_WINDOW = 3;
export const DROPPED_LOG_WINDOW_MS = 60_000;

export class DroppedMessageLog {
  private windowStart = -Infinity;
  private lines = 0;
  private suppressed = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly connectionId: string,
    private readonly warn: (line: string) => void = (line) => console.warn(line),
  ) {}

  note(reason: string): void {
    const now = Date.now();
    if (now - this.windowStart >= DROPPED_LOG_WINDOW_MS) {
      this.flush();
      this.windowStart = now;
      this.lines = 0;
    }
    if (this.lines < DROPPED_LOG_LINES_PER_WINDOW) {
      this.lines += 1;
      this.warn(`Connection ${this.connectionId} sent a message that is not one (${reason}); ignored.`);
      return;
    }
    this.suppressed += 1;
    if (this.timer === null) {
      this.timer = setTimeout(() => this.flush(), this.windowStart + DROPPED_LOG_WINDOW_MS - now);
      this.timer.unref?.();
    }
  }

  /** Writes the count of the messages left out of the log, if any. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.suppressed === 0) return;
    const count = this.suppressed;
    this.suppressed = 0;
    this.warn(
      `Connection ${this.connectionId} sent ${count} more message${count === 1 ? '' : 's'} that ${count === 1 ? 'is' : 'are'} not one; not logged one by one.`,
    );
  }
}
