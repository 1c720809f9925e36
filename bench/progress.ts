// The progress line on stderr: rewritten in place on a terminal, one line per step (and
// a detail now and then) when stderr is a file or a pipe.

export class Progress {
  private step = 0;
  private label = '';
  private lastPrinted = 0;
  private readonly started = Date.now();
  private readonly tty = process.stderr.isTTY === true;

  constructor(private readonly steps: number) {}

  /** Starts the next step. */
  next(label: string): void {
    this.step++;
    this.label = label;
    this.show('', true);
  }

  /** What the current step is doing now, e.g. "run 3/7". */
  detail(text: string): void {
    this.show(text, false);
  }

  done(): void {
    if (this.tty) process.stderr.write('\r\x1b[K');
    process.stderr.write(`bench: done in ${this.elapsed()}\n`);
  }

  private show(detail: string, force: boolean): void {
    const line = `[${this.step}/${this.steps} ${this.elapsed()}] ${this.label}${detail ? ` — ${detail}` : ''}`;
    if (this.tty) {
      const width = process.stderr.columns ?? 120;
      process.stderr.write(`\r\x1b[K${line.slice(0, width - 1)}`);
      return;
    }
    const now = Date.now();
    if (force || now - this.lastPrinted > 5000) {
      this.lastPrinted = now;
      process.stderr.write(`${line}\n`);
    }
  }

  private elapsed(): string {
    const seconds = Math.round((Date.now() - this.started) / 1000);
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }
}
