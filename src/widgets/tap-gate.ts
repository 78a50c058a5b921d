/** How long a tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells single taps from double taps: a tap acts only when no second tap follows within
 * `windowMs`, so the two taps of a double tap (which zooms) never close anything.
 */
export class TapGate {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private quietUntil = 0;

  constructor(private readonly windowMs = DOUBLE_TAP_MS) {}

  /** A tap that runs `action` unless it turns out to be half of a double tap. */
  tap(action: () => void): void {
    if (this.pending !== null) {
      this.cancel();
      return;
    }
    if (Date.now() < this.quietUntil) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      action();
    }, this.windowMs);
  }

  /** The gesture turned out to be something else (a double tap, a pinch): no single tap. */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  /** Ignores taps for a while, as right after a pinch the lifted finger reads as a tap. */
  quiet(ms = this.windowMs): void {
    this.cancel();
    this.quietUntil = Math.max(this.quietUntil, Date.now() + ms);
  }

  dispose(): void {
    this.cancel();
  }
}
