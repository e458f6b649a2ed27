import { LazySupportDetailScreen } from '../ui/screens/lazyScreens';

export default LazySupportDetailScreen;
