import { LazyOtherScreen } from '../ui/screens/lazyScreens';

export default LazyOtherScreen;
