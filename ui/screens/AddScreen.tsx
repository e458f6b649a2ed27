import { PendingScreen } from '../kit/PendingScreen';

export function AddScreen() {
  return <PendingScreen route="AddScreen" />;
}
