/** The battery level, an integer percentage; the browser answers it where it can. */
type BatteryReader = () => Promise<number>;

interface BatteryManagerLike {
  level: number;
}

const browserReader: BatteryReader = async () => {
  const nav = globalThis.navigator as
    | (Navigator & { getBattery?: () => Promise<BatteryManagerLike> })
    | undefined;
  if (typeof nav?.getBattery !== 'function') throw new Error('battery information is not available');
  const manager = await nav.getBattery();
  return Math.round(manager.level * 100);
};

let reader: BatteryReader = browserReader;

export const battery = {
  /** The current level in percent; fails where the device gives no battery information. */
  level(): Promise<number> {
    return reader();
  },
};

/** Tests: a fixed level, or an error the read fails with; `undefined` restores the device's. */
export function setBatteryForTests(level?: number | Error): void {
  if (level === undefined) reader = browserReader;
  else if (level instanceof Error) reader = () => Promise.reject(level);
  else reader = () => Promise.resolve(level);
}
