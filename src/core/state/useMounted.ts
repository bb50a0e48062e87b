import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still mounted, for guarding asynchronous results. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
