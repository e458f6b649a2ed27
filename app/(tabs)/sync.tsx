import { LazySyncScreen } from '../../ui/screens/lazyScreens';

export default LazySyncScreen;
