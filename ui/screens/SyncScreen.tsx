import { PendingScreen } from '../kit/PendingScreen';

export function SyncScreen() {
  return <PendingScreen route="sync" />;
}
