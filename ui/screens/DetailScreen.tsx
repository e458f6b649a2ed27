import { PendingScreen } from '../kit/PendingScreen';

export function DetailScreen() {
  return <PendingScreen route="DetailScreen" />;
}
