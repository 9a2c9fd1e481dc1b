// An automatic login whose new session the backend refuses at once would go round for ever: the
// dashboard's 401 returns to the login screen, which logs in again with the saved credentials. The
// login screen marks each automatic login here; the dashboard clears the mark once it has loaded with
// the new session. A login screen that finds the mark still set stops and leaves the next step to the user.
// In memory only: a new start of the app is the user's own action and may try again.

let unconfirmed = false;

export const autoLoginGuard = {
  /** An automatic login has just stored its session. */
  loggedIn(): void {
    unconfirmed = true;
  },
  /** A screen loaded with the session: the backend accepts it. */
  confirmed(): void {
    unconfirmed = false;
  },
  /** Whether the last automatic login's session was refused before any screen loaded with it; asking clears the mark. */
  takeRefused(): boolean {
    const refused = unconfirmed;
    unconfirmed = false;
    return refused;
  },
};
