import { PendingScreen } from '../kit/PendingScreen';

export function LanguageScreen() {
  return <PendingScreen route="LanguageScreen" />;
}
