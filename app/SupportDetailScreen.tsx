import { SupportDetailScreen } from '../ui/screens/SupportDetailScreen';

export default SupportDetailScreen;
