import { PendingScreen } from '../kit/PendingScreen';

export function SupportDetailScreen() {
  return <PendingScreen route="SupportDetailScreen" />;
}
