/*
 * Connects the profile's state hook to its view, holding nothing itself.
 */
import { ProfileView } from './ProfileView';
import { useProfileScreen } from './useProfileScreen';

export function ProfileScreen() {
  const screen = useProfileScreen();
  return <ProfileView {...screen} />;
}
