import { LazyBrowserScreen } from '../ui/screens/lazyScreens';

export default LazyBrowserScreen;
