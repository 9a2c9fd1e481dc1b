/*
 * Renders the view from the state its hook returns.
 */
import { DashboardView } from './DashboardView';
import { useDashboardScreen } from './useDashboardScreen';

export function DashboardScreen() {
  const screen = useDashboardScreen();
  return <DashboardView {...screen} />;
}
