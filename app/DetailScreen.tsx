import { DetailScreen } from '../ui/screens/message/DetailScreen';

export default DetailScreen;
