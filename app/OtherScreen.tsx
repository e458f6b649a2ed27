import { OtherScreen } from '../ui/screens/OtherScreen';

export default OtherScreen;
