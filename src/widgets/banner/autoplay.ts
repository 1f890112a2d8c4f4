/**
 * The automatic play of a carousel: every `interval` ms it asks `advance`, unless `canAdvance`
 * says no (the page is covered) or a finger holds the carousel. Lifting the finger starts a full
 * interval again, so a slide the user just dragged to stays its time.
 */
export class Autoplay {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private running = false;

  constructor(
    private readonly interval: number,
    private readonly advance: () => void,
    private readonly canAdvance: () => boolean,
  ) {}

  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  /** A finger is down on the carousel. */
  hold(): void {
    this.held = true;
    this.clear();
  }

  /** The finger is lifted. */
  release(): void {
    this.held = false;
    this.schedule();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.clear();
    if (!this.running || this.held) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.canAdvance()) this.advance();
      this.schedule();
    }, this.interval);
  }
}
