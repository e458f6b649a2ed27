import { LazyDetailScreen } from '../ui/screens/lazyScreens';

export default LazyDetailScreen;
