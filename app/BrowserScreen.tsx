import { BrowserScreen } from '../ui/screens/information/BrowserScreen';

export default BrowserScreen;
