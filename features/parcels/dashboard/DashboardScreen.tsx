import DashboardView from './DashboardView';
import { useDashboardScreen } from './useDashboardScreen';

export default function DashboardScreen() {
  const screen = useDashboardScreen();
  return <DashboardView {...screen} />;
}
