import { LazyAddScreen } from '../ui/screens/lazyScreens';

export default LazyAddScreen;
