import { useEffect, useState } from 'react';
import { clock } from '@/core/utils/clock';

/** True once `loading` has lasted `ms` without a break; false again as soon as it ends. */
export function useStillLoadingAfter(loading: boolean, ms: number): boolean {
  const [since, setSince] = useState<{ loading: boolean; slow: boolean }>({ loading, slow: false });
  if (since.loading !== loading) setSince({ loading, slow: false });

  useEffect(() => {
    if (!loading) return;
    const timer = clock.setTimeout(() => setSince({ loading: true, slow: true }), ms);
    return () => clock.clearTimeout(timer);
  }, [loading, ms]);

  return loading && since.slow;
}
