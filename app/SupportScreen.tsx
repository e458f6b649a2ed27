import { LazySupportHomeScreen } from '../ui/screens/lazyScreens';

export default LazySupportHomeScreen;
