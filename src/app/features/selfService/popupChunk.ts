// The notifications popup's description is a chunk of its own: the map loads it once idle, and the
// bell's first tap waits for it only if it is not in yet.
export const loadNotificationsPopup = () => import('./notificationsPopup');
