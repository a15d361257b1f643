import { useEffect, useState } from 'react';

/** Renders the caller again every second while `running` and shown; the timer stops with it. */
export function useSecondTick(running = true): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}
