import { AddScreen } from '../ui/screens/AddScreen';

export default AddScreen;
