// Whether the view that asked is still shown, for steps that finish after a wait (an answer, a sheet
// or a dialog): their results are dropped once it has gone.
import { useCallback, useEffect, useRef } from 'react';

export function useStillShown(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
