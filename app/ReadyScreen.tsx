import { ReadyScreen } from '../ui/screens/ReadyScreen';

export default ReadyScreen;
