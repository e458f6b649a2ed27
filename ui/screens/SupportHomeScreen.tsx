import { PendingScreen } from '../kit/PendingScreen';

export function SupportHomeScreen() {
  return <PendingScreen route="SupportScreen" />;
}
