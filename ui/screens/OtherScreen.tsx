import { PendingScreen } from '../kit/PendingScreen';

export function OtherScreen() {
  return <PendingScreen route="OtherScreen" />;
}
