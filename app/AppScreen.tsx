import { AppScreen } from '../ui/screens/AppScreen';

export default AppScreen;
