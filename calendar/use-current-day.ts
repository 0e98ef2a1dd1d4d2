import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { dayKey } from './week';

/** The longest wait between two looks at the clock, so a changed device clock is noticed within it. */
const LONGEST_WAIT_MS = 3_600_000;

function msUntilNextDay(now: Date): number {
  const next = new Date(now.getTime());
  next.setHours(24, 0, 0, 0);
  return Math.max(1_000, Math.min(next.getTime() - now.getTime() + 500, LONGEST_WAIT_MS));
}

/**
 * Today's day key, kept current: it changes at local midnight and when the app comes back to the
 * foreground on another day, so a page that derives its week from it moves on with the date.
 */
export function useCurrentDayKey(): string {
  const [key, setKey] = useState(() => dayKey(new Date()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      setKey(dayKey(new Date()));
      timer = setTimeout(look, msUntilNextDay(new Date()));
    };
    timer = setTimeout(look, msUntilNextDay(new Date()));
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setKey(dayKey(new Date()));
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
    };
  }, []);

  return key;
}
