import { SyncScreen } from '../../ui/screens/SyncScreen';

export default SyncScreen;
