import { RootLayout } from '../ui/shell/RootLayout';

export default RootLayout;
