import { OptionScreen } from '../ui/screens/OptionScreen';

export default OptionScreen;
