import { useEffect, useState } from 'react';
import { afterNextPaint } from '@/core/utils/idle';

/**
 * False for the first frame a component is drawn in, true from the task after it: lets a large view draw
 * what is in sight first and add what lies below the fold in a task of its own.
 */
export function useShownAfterPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => setShown(true)), []);
  return shown;
}
