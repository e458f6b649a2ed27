import { SupportCreateScreen } from '../ui/screens/SupportCreateScreen';

export default SupportCreateScreen;
