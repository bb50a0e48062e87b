/*
 * Shows the inbox as a list of expandable rows. The page loads the messages through the repository
 * and hands the load state to LoadedList, which calls back with the items. Each row keeps its own
 * expanded flag and derives its sender, colours and icon from the message it is given. Nothing
 * here sorts or filters, so the order is the one the repository returns.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown, chevronUp, mailOpenOutline, mailOutline, mailUnreadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { sl } from '@/core/di/injector';
import { AppBackButton } from '@/core/router/Navigator';
import { useLoad } from '@/core/state/useLoad';
import { Formatters } from '@/core/utils/Formatters';
import { ContactLink } from '@/core/views/ContactLink';
import { LoadedList } from '@/core/views/LoadedList';
import { MessageRepository } from '../data/MessageRepository';
import type { SupportMessage } from '../domain/SupportMessage';

/** The support requests sent to the company, newest first; read only. */
export function MessagesPage() {
  // The repository is looked up inside the callback, when the load runs, rather than while
  // rendering.
  const { state, reload } = useLoad(() => sl.get(MessageRepository).inbox());

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>Gelen Mesajlar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadedList state={state} onReload={reload} emptyIcon={mailOutline} emptyMessage="Mesaj yok.">
          {(items) => (
            <ul style={styles.list}>
              {items.map((message, index) => (
                // Rows close again on every load: the key is the position in this load's list.
                <MessageRow key={index} message={message} />
              ))}
            </ul>
          )}
        </LoadedList>
      </IonContent>
    </IonPage>
  );
}

function MessageRow({ message }: { message: SupportMessage }) {
  // The flag lives in the row, so several messages can be open at once and toggling one leaves the
  // others alone.
  const [open, setOpen] = useState(false);
  // Uses || rather than ?? so that an empty company name also falls through to the person's name,
  // and then to the dash.
  const sender = message.companyName || message.name || '-';
  const subtitle = [sender, Formatters.date(message.createdAt), message.statusLabel].join(' · ');
  // Only the status "open" gets the first tint; closed, answered, unknown and empty ones share the
  // other.
  const tint = message.isOpen ? palette.open : palette.other;
  return (
    <li style={styles.row}>
      <button type="button" style={styles.header} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span style={{ ...styles.badge, color: tint.color, background: tint.background }}>
          <IonIcon icon={message.isOpen ? mailUnreadOutline : mailOpenOutline} aria-hidden="true" />
        </span>
        <span style={styles.texts}>
          <span style={styles.title}>{message.subject || '(konusuz)'}</span>
          <span style={styles.subtitle}>{subtitle}</span>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} style={styles.chevron} aria-hidden="true" />
      </button>
      {open && (
        <div style={styles.body}>
          <p style={styles.message}>{message.message}</p>
          {message.phone ? (
            <p style={styles.contact}>
              {'Tel: '}
              <ContactLink kind="tel" value={message.phone} />
            </p>
          ) : null}
          {message.email ? (
            <p style={styles.contact}>
              {'E-posta: '}
              <ContactLink kind="mailto" value={message.email} />
            </p>
          ) : null}
        </div>
      )}
    </li>
  );
}

const palette = {
  open: { color: '#EF6C00', background: 'rgba(239, 108, 0, 0.12)' },
  other: { color: '#2E7D32', background: 'rgba(46, 125, 50, 0.12)' },
};

/**
 * The constant assertion keeps values such as 'column' as literal types, which React's style prop
 * requires. The left padding of body lines the opened text up with the title: 16 of header
 * padding, 40 of badge and 14 of gap make 70. In texts, minWidth 0 lets the column shrink below
 * its content's width so long words can wrap.
 */
const styles = {
  list: { listStyle: 'none', margin: 0, padding: 0 },
  row: { borderBottom: '1px solid #EBEDF0' },
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: '14px 16px',
    background: 'none',
    border: 'none',
    textAlign: 'left',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
  },
  badge: {
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    width: 40,
    height: 40,
    borderRadius: '50%',
    fontSize: 20,
  },
  texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 },
  title: { fontWeight: 600, fontSize: 15, color: '#253448' },
  // Wraps rather than cutting the status at the end.
  subtitle: { fontSize: 13, color: '#7A8594', overflowWrap: 'anywhere' },
  chevron: { flex: 'none', color: '#7A8594', fontSize: 18 },
  body: { padding: '0 16px 16px 70px' },
  message: { margin: '0 0 8px', fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-wrap', color: '#253448' },
  contact: { margin: '2px 0 0', fontSize: 13, color: '#7A8594' },
} as const;
