/** Device storage keys. "token", "saved_identifiant" and "saved_password" live in the secure store; the others in the key-value store. */
export const STORAGE_KEYS = {
  token: 'token',
  user: 'user',
  forceChange: 'force_change',
  forceChangeTime: 'force_change_time',
  rememberMe: 'remember_me',
  savedIdentifiant: 'saved_identifiant',
  savedPassword: 'saved_password',
  profilePicture: 'profile_picture',
} as const;
