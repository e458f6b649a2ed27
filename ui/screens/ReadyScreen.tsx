import { PendingScreen } from '../kit/PendingScreen';

export function ReadyScreen() {
  return <PendingScreen route="ReadyScreen" />;
}
