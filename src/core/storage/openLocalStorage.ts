/**
 * Opens this page's localStorage, where the web secure store keeps its entries. The first read waits for the
 * browser to hand the stored values over; done early, that wait is off the path of the session check that
 * decides the first page.
 */
export function openLocalStorage(): void {
  try {
    window.localStorage.getItem('qen.secure.');
  } catch {
    // Storage turned off: the secure store meets that itself when it is used.
  }
}
