import { useEffect, useState } from 'react';

/** The current time, renewed every minute, so "today" and a copy's age move on while shown. */
export function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
