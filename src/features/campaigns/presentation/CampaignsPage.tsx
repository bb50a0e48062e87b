/*
 * Loads the campaigns through the repository and shows them as a list of cards. The load state and
 * the reload function go to LoadedList, which gets the empty-list icon and text and calls back
 * with the items to render. Each card leaves out the picture or description it does not have.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { megaphoneOutline } from 'ionicons/icons';
import { useState } from 'react';
import { sl } from '@/core/di/injector';
import { AppBackButton } from '@/core/router/Navigator';
import { useLoad } from '@/core/state/useLoad';
import { Formatters } from '@/core/utils/Formatters';
import { LoadedList } from '@/core/views/LoadedList';
import { RichHtml } from '@/core/views/RichHtml';
import { CampaignRepository } from '../data/CampaignRepository';
import type { Campaign } from '../domain/Campaign';

/** The campaigns in force today, each with its picture, period and description. */
export function CampaignsPage() {
  // The repository is looked up inside the callback, so the container is asked when a load runs,
  // not on each render.
  const { state, reload } = useLoad(() => sl.get(CampaignRepository).active());

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Kampanyalar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadedList
          state={state}
          onReload={reload}
          emptyIcon={megaphoneOutline}
          emptyMessage="Yürürlükte kampanya yok."
        >
          {(items) => (
            <div style={styles.list}>
              {items.map((campaign, index) => (
                <CampaignCard key={`${index}-${campaign.id}`} campaign={campaign} />
              ))}
            </div>
          )}
        </LoadedList>
      </IonContent>
    </IonPage>
  );
}

/**
 * An empty text counts like null for the picture and the description. The list keys cards by index
 * and id together, so two campaigns with the same id still get different keys.
 */
function CampaignCard({ campaign }: { campaign: Campaign }) {
  return (
    <article style={styles.card}>
      {campaign.imageUrl ? <CampaignPicture src={campaign.imageUrl} /> : null}
      <div style={styles.texts}>
        <h2 style={styles.name}>{campaign.name}</h2>
        <p
          style={styles.dates}
        >{`${Formatters.date(campaign.startAt)} - ${Formatters.date(campaign.endAt)}`}</p>
        {campaign.description ? (
          <div style={styles.description}>
            <RichHtml html={campaign.description} />
          </div>
        ) : null}
      </div>
    </article>
  );
}

/** The campaign picture; a picture that cannot be loaded leaves no trace. */
function CampaignPicture({ src }: { src: string }) {
  // Belongs to one mounted picture. When another campaign takes this place in the list, its id
  // changes the card's key, so the new picture starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  // With nothing rendered, the 150-pixel picture area goes as well and the texts move to the top
  // of the card.
  if (failed) return null;
  return <img src={src} alt="" style={styles.picture} onError={() => setFailed(true)} />;
}

/**
 * `as const` keeps values such as 'column' and 'cover' as literal types, which the style prop
 * requires; widened to string they would not compile. The card's hidden overflow clips the picture
 * to the rounded corners.
 */
const styles = {
  list: { display: 'flex', flexDirection: 'column', gap: 14, padding: 16 },
  card: { background: '#FFFFFF', border: '1px solid #EBEDF0', borderRadius: 16, overflow: 'hidden' },
  picture: { display: 'block', width: '100%', height: 150, objectFit: 'cover' },
  texts: { padding: 14, display: 'flex', flexDirection: 'column', gap: 6 },
  name: { margin: 0, fontSize: 16, fontWeight: 700, color: '#253448' },
  dates: { margin: 0, fontSize: 13, color: '#7A8594' },
  description: { fontSize: 14, marginTop: 4 },
} as const;
