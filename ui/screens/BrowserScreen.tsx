import { PendingScreen } from '../kit/PendingScreen';

export function BrowserScreen() {
  return <PendingScreen route="BrowserScreen" />;
}
