import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/core/utils/idle';

/**
 * False until a frame has been drawn while `ready` holds, then true for good: lets a large view draw what
 * is in sight first and add what lies below the fold in a task of its own.
 */
export function useShownAfterPaint(ready = true): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => (ready && !shown ? afterNextPaint(() => setShown(true)) : undefined), [ready, shown]);
  return shown;
}
