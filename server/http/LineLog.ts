/**
 * Log lines written in batches: under load, one synchronous write per request would cost more
 * than the request. Lines are kept in order and written at most `delayMs` later, or at once when
 * many are waiting; `flush` writes what is left (at shutdown).
 */
export class LineLog {
  private pending: string[] = [];
  private scheduled = false;

  constructor(
    private readonly out: (text: string) => void = (text) => process.stdout.write(text),
    private readonly maxPending = 512,
    private readonly delayMs = 50,
  ) {}

  readonly write = (line: string): void => {
    this.pending.push(line);
    if (this.pending.length >= this.maxPending) this.flush();
    else if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.flush(), this.delayMs).unref();
    }
  };

  flush(): void {
    this.scheduled = false;
    if (!this.pending.length) return;
    const text = `${this.pending.join("\n")}\n`;
    this.pending = [];
    this.out(text);
  }
}
