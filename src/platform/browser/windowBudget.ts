// A budget of uses per window of time: so many within `windowMs`, then none
// until the window has passed. A window begins at the first look after the
// previous one ended.

export interface WindowBudget {
  /** How many uses are left in the current window. */
  left(): number;
  use(count?: number): void;
}

export function windowBudget(
  perWindow: number,
  windowMs: number,
  now: () => number,
): WindowBudget {
  let start = -Infinity;
  let used = 0;
  const left = () => {
    const time = now();
    if (time - start >= windowMs) {
      start = time;
      used = 0;
    }
    return Math.max(0, perWindow - used);
  };
  return {
    left,
    use(count = 1) {
      left();
      used += count;
    },
  };
}
