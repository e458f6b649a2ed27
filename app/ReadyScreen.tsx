import { ReadyScreen } from '../ui/screens/mailbox/ReadyScreen';

export default ReadyScreen;
