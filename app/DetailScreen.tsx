import { DetailScreen } from '../ui/screens/DetailScreen';

export default DetailScreen;
