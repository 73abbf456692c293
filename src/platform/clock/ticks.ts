// A periodic timer: the sleep countdown and the volume's fade run on it; tests drive it with fake timers.

export interface TickClock {
  every(periodMs: number, tick: () => void): { cancel(): void };
}

export const intervalTicks: TickClock = {
  every(periodMs, tick) {
    const handle = setInterval(tick, periodMs);
    return { cancel: () => clearInterval(handle) };
  },
};
