import { OptionScreen } from '../ui/screens/settings/OptionScreen';

export default OptionScreen;
