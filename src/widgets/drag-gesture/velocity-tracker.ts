/** How far back the samples that make up a velocity reach, in ms. */
const HORIZON_MS = 100;
/** A pointer that has not moved for this long before it lifts is taken as resting. */
const RESTING_MS = 40;

export interface Velocity {
  /** Units per second, positive to the right. */
  readonly x: number;
  /** Units per second, positive downwards. */
  readonly y: number;
}

export const ZERO_VELOCITY: Velocity = { x: 0, y: 0 };

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Estimates how fast a pointer moved from the positions it reported during the last tenth of a second. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    const oldest = t - HORIZON_MS;
    while (this.samples.length > 2 && this.samples[0].t < oldest) this.samples.shift();
  }

  /** The velocity when the pointer lifts at `now`: zero when it rested before lifting or moved too briefly to tell. */
  velocity(now: number): Velocity {
    const last = this.samples[this.samples.length - 1];
    if (!last || now - last.t >= RESTING_MS) return ZERO_VELOCITY;
    const first = this.samples.find((s) => s.t >= last.t - HORIZON_MS) ?? last;
    const dt = last.t - first.t;
    if (dt <= 0) return ZERO_VELOCITY;
    return { x: ((last.x - first.x) / dt) * 1000, y: ((last.y - first.y) / dt) * 1000 };
  }

  reset(): void {
    this.samples = [];
  }
}
