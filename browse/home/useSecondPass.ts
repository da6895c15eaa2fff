import { useEffect, useState } from 'react';

// Turns true once the frame after `shown` first turned true has been drawn, and stays true. What lies
// below the first screen waits for it, so that the first screen is drawn in a task of its own.
export function useSecondPass(shown: boolean): boolean {
  const [second, setSecond] = useState(false);
  useEffect(() => {
    if (!shown || second) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The frame callback runs before that frame is drawn; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSecond(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [shown, second]);
  return second;
}
