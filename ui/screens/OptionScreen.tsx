import { PendingScreen } from '../kit/PendingScreen';

export function OptionScreen() {
  return <PendingScreen route="OptionScreen" />;
}
