import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cube, grid, people, person, receipt } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { StatusView } from '@/core/views/StatusView';
import { useNoNestedLandmarks } from '@/core/views/useNoNestedLandmarks';
import { ProfilePage } from '@/features/auth/presentation/ProfilePage';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { CustomersPage } from '@/features/customers/presentation/CustomersPage';
import { DashboardPage } from '@/features/dashboard/presentation/DashboardPage';
import { OrdersPage } from '@/features/orders/presentation/OrdersPage';
import './HomeShell.css';

const tabCount = 5;

/** A tab whose screen arrives in a later step of the build. */
function PlaceholderTab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <StatusView icon={cube} message="Bu bölüm hazırlanıyor." />
      </IonContent>
    </IonPage>
  );
}

// The product list arrives in a later step and replaces this line.
const ProductsPage = () => <PlaceholderTab title="Ürünler" />;

// The mounted shell's tab switch, so pages inside it can change tabs without a reference to it.
let mountedShell: { select(index: number): void } | null = null;

/** The signed-in shell: five tabs kept alive side by side under a bottom navigation bar. */
export function HomeShell() {
  const authCubit = useCubit(AuthCubit);
  const isAdmin = useCubitState(authCubit).user?.hasAdminRole ?? false;
  const [selected, setSelected] = useState(0);
  const bodyRef = useNoNestedLandmarks<HTMLElement>();

  useEffect(() => {
    const shell = { select: setSelected };
    mountedShell = shell;
    return () => {
      if (mountedShell === shell) mountedShell = null;
    };
  }, []);

  const tabs: { label: string; icon: string; page: ReactNode }[] = [
    { label: 'Ana Sayfa', icon: grid, page: <DashboardPage /> },
    { label: isAdmin ? 'Müşteriler' : 'Müşterilerim', icon: people, page: <CustomersPage /> },
    { label: 'Siparişler', icon: receipt, page: <OrdersPage /> },
    { label: 'Ürünler', icon: cube, page: <ProductsPage /> },
    { label: 'Profil', icon: person, page: <ProfilePage /> },
  ];

  return (
    <IonPage className="qen-shell">
      <main className="qen-shell-body" ref={bodyRef}>
        {tabs.map((tab, index) => (
          <div
            key={index}
            id={`qen-tab-${index}`}
            role="tabpanel"
            data-tab-index={index}
            aria-labelledby={`qen-tab-button-${index}`}
            className={index === selected ? 'qen-shell-tab qen-tab-active' : 'qen-shell-tab'}
            // Inactive tabs stay laid out (scroll positions survive) but take no input.
            inert={index !== selected}
          >
            {tab.page}
          </div>
        ))}
      </main>
      <nav className="qen-shell-bar" aria-label="Ana menü">
        <div className="qen-shell-tabs" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={index}
              id={`qen-tab-button-${index}`}
              type="button"
              role="tab"
              aria-selected={index === selected}
              aria-controls={`qen-tab-${index}`}
              className={index === selected ? 'qen-shell-item qen-shell-item-selected' : 'qen-shell-item'}
              onClick={() => setSelected(index)}
            >
              <span className="qen-shell-indicator">
                <IonIcon icon={tab.icon} aria-hidden="true" />
              </span>
              <span className="qen-shell-label">{tab.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </IonPage>
  );
}

/**
 * Selects tab `index` (0 dashboard, 1 customers, 2 orders, 3 products, 4 profile) of the shown shell;
 * does nothing without a shell, for the current tab or outside 0–4.
 */
HomeShell.goToTab = (index: number): void => {
  if (mountedShell === null || !Number.isInteger(index) || index < 0 || index >= tabCount) return;
  mountedShell.select(index);
};
