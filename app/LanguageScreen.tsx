import { LanguageScreen } from '../ui/screens/LanguageScreen';

export default LanguageScreen;
