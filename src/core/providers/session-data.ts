// What a state holder keeps for the signed-in user. Sign-out drops it all,
// so that the next user on the same device never sees any of it, and loads
// of the old session that answer afterwards no longer land.

export interface SessionData {
  /** Back to the holder's state at creation; running loads become stale. Notifies. */
  clearSession(): void;
}
