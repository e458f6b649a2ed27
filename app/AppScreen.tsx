import { AppScreen } from '../ui/screens/mailbox/AppScreen';

export default AppScreen;
