import { LanguageScreen } from '../ui/screens/settings/LanguageScreen';

export default LanguageScreen;
