import { useEffect, useState } from 'react';

// Seconds left, taken down by one a second with a fresh one-shot timer each time, so a wait set anew
// (a new refusal, a resend) starts its own second instead of inheriting the old timer's.
export function useCountdown(initialSeconds: number): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(initialSeconds);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}
