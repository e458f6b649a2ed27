import { PendingScreen } from '../kit/PendingScreen';

export function SupportCreateScreen() {
  return <PendingScreen route="SupportCreateScreen" />;
}
