// The app-level family services that the navigator starts with the session.

export function startFamilyAlertPolling(): void {
  // No-op until family care fills in alert polling.
}

export function stopFamilyAlertPolling(): void {
  // No-op until family care fills in alert polling.
}
