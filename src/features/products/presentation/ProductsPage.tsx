import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StatusView } from '@/core/views/StatusView';
import { useTabActive } from '@/features/dashboard/presentation/tabActivity';

function TabFrame({ children }: { children?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ürünler</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

interface CatalogueProps {
  onRetry: () => void;
}

/** The catalogue's code; a failed fetch shows a retry instead of breaking the shell. */
function loadCatalogue(): ComponentType<CatalogueProps> {
  return lazy(() =>
    import('./ProductCatalogue').then(
      ({ ProductCatalogue }) => ({ default: () => <ProductCatalogue /> }),
      () => ({
        default: ({ onRetry }: CatalogueProps) => (
          <TabFrame>
            <StatusView
              icon={cloudOfflineOutline}
              message="Ürünler yüklenemedi. Bağlantınızı kontrol edin."
              onRetry={onRetry}
            />
          </TabFrame>
        ),
      }),
    ),
  );
}

/**
 * The products tab. Its grid and first search start when the tab is first shown, so signing in
 * loads neither; from then on the shell keeps it alive with its list, query, type and scroll position.
 */
export function ProductsPage() {
  const active = useTabActive();
  const [opened, setOpened] = useState(active);
  const [Catalogue, setCatalogue] = useState(loadCatalogue);
  if (active && !opened) setOpened(true);
  const retry = useCallback(() => setCatalogue(loadCatalogue), []);
  // The same element on every tab switch, so showing or hiding the tab does not re-render the catalogue.
  const catalogue = useMemo(
    () => (
      <Suspense
        fallback={
          <TabFrame>
            <div className="qen-status-view">
              <IonSpinner name="crescent" aria-label="Yükleniyor" />
            </div>
          </TabFrame>
        }
      >
        <Catalogue onRetry={retry} />
      </Suspense>
    ),
    [Catalogue, retry],
  );
  return opened ? catalogue : <TabFrame />;
}
