// Whether a view is still shown, for steps that finish after a wait (a page that closed meanwhile
// drops what arrives).
import { useCallback, useEffect, useRef } from 'react';

export function useShown(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
