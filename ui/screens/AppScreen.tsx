import { PendingScreen } from '../kit/PendingScreen';

export function AppScreen() {
  return <PendingScreen route="emails" />;
}
