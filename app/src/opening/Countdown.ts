import { useEffect, useState } from 'react';

const remainingUntil = (end: number) => Math.max(0, end - Date.now());

/** The time left until `end`, refreshed every `interval` ms while the end lies ahead. */
export function Countdown(end: number, interval = 1000): number {
  const [remaining, setRemaining] = useState(() => remainingUntil(end));
  const done = remaining <= 0;

  useEffect(() => {
    // Past the end the timer stays off until the end moves ahead again.
    if (remainingUntil(end) <= 0) {
      setRemaining(0);
      return;
    }
    const tick = () => setRemaining(remainingUntil(end));
    tick();
    const timer = setInterval(tick, interval);
    return () => clearInterval(timer);
  }, [end, interval, done]);

  return remaining;
}
