import { SupportHomeScreen } from '../ui/screens/SupportHomeScreen';

export default SupportHomeScreen;
