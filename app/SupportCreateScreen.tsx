import { LazySupportCreateScreen } from '../ui/screens/lazyScreens';

export default LazySupportCreateScreen;
