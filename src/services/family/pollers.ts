// The app-level family services that the navigator starts with the session.

/** Reports the family presence while it runs; returns its stop function. */
export function startFamilyPresenceReporter(): () => void {
  // No-op until family care fills in the presence reporter.
  return () => {};
}

export function startFamilyLocationResponder(): void {
  // No-op until family care fills in the foreground location responder.
}

export function stopFamilyLocationResponder(): void {
  // No-op until family care fills in the foreground location responder.
}
