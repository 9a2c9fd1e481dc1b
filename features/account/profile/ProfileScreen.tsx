import { ProfileView } from './ProfileView';
import { useProfileScreen } from './useProfileScreen';

export default function ProfileScreen() {
  const screen = useProfileScreen();
  return <ProfileView {...screen} />;
}
