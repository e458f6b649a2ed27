// The information screen and the support desk in one piece of code, loaded when first opened.
export { OtherScreen } from '../information/OtherScreen';
export { SupportCreateScreen } from './SupportCreateScreen';
export { SupportDetailScreen } from './SupportDetailScreen';
export { SupportHomeScreen } from './SupportHomeScreen';
