import { LazyReadyScreen } from '../ui/screens/lazyScreens';

export default LazyReadyScreen;
