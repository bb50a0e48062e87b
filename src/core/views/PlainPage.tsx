import type { HTMLAttributes, ReactNode } from 'react';
import './PlainPage.css';

interface PlainPageProps extends HTMLAttributes<HTMLDivElement> {
  children: ReactNode;
}

/**
 * A page drawn like `IonPage` holding an `IonContent`, from plain elements: the pages the app may draw first
 * (sign-in, splash) have no Ionic element to define and hydrate before they show. The scroll area is the
 * page's main landmark, as Ionic's content is.
 */
export function PlainPage({ className, children, ...rest }: PlainPageProps) {
  return (
    <div className={className === undefined ? 'ion-page' : `ion-page ${className}`} {...rest}>
      <div className="qen-plain-content" role="main">
        {children}
      </div>
    </div>
  );
}
