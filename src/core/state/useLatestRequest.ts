import { useState } from 'react';

export interface LatestRequest {
  /** Starts a new request and returns its number; every earlier request stops being the latest. */
  next(): number;
  isLatest(id: number): boolean;
}

function createLatestRequest(): LatestRequest {
  let latest = 0;
  return {
    next: () => ++latest,
    isLatest: (id) => id === latest,
  };
}

/** A request counter (stable for the component's life) so an overtaken answer can be ignored. */
export function useLatestRequest(): LatestRequest {
  const [counter] = useState(createLatestRequest);
  return counter;
}
