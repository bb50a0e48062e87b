import { useEffect, useState } from 'react';
import { useMounted } from '@/core/state/useMounted';

/** The value `promise` settles with, or undefined while it is pending (the promise never rejects). */
export function useSettled<T>(promise: Promise<T>): T | undefined {
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: T } | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    void promise.then((value) => {
      if (mounted()) setSettled({ promise, value });
    });
  }, [promise, mounted]);
  return settled !== null && settled.promise === promise ? settled.value : undefined;
}
