// Whether the view that calls this is still on screen, for steps that finish after a wait (a
// request, a sheet, a chooser): `const alive = useAlive(); … if (!alive()) return;`.
import { useCallback, useEffect, useRef } from 'react';

export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
