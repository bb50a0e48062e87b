/**
 * What the authentication state asks of the panel's cached lists (`PanelData`), as a registry key of its
 * own: `PanelData`'s code comes with the signed-in services, after the login page's.
 */
export abstract class PanelLists {
  /** Forgets every cached list. */
  abstract clear(): void;
  /** Starts loading the lists a manager's dashboard is computed from. */
  abstract prefetch(): void;
}
