import { BrowserScreen } from '../ui/screens/BrowserScreen';

export default BrowserScreen;
