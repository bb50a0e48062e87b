import { useTabActive } from '@/features/dashboard/presentation/tabActivity';
import { TabContent } from '@/features/dashboard/presentation/TabContent';

/**
 * A stand-in for a shell tab's page that says whether it has been told that its tab is shown, with a part
 * drawn as the page's content.
 */
export function tabProbe(name: string) {
  return function TabProbe() {
    return (
      <>
        <p>{`${name}: ${useTabActive() ? 'shown' : 'hidden'}`}</p>
        <TabContent>
          <p>{`${name} content`}</p>
        </TabContent>
      </>
    );
  };
}
