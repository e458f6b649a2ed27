import { LazyLanguageScreen } from '../ui/screens/lazyScreens';

export default LazyLanguageScreen;
