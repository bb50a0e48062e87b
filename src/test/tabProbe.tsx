import { useTabActive } from '@/features/dashboard/presentation/tabActivity';

/** A stand-in for a shell tab's page that says whether it has been told that its tab is shown. */
export function tabProbe(name: string) {
  return function TabProbe() {
    return <p>{`${name}: ${useTabActive() ? 'shown' : 'hidden'}`}</p>;
  };
}
