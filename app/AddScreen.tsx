import { AddScreen } from '../ui/screens/mailbox/AddScreen';

export default AddScreen;
