import { LazyOptionScreen } from '../ui/screens/lazyScreens';

export default LazyOptionScreen;
