/** Every route of the screen stack, under its exact name. */
export const STACK_ROUTES = [
  'index',
  '(tabs)',
  'AppScreen',
  'DetailScreen',
  'OtherScreen',
  'AddScreen',
  'ReadyScreen',
  'LanguageScreen',
  'BrowserScreen',
  'OptionScreen',
  'ReportScreen',
  'SupportScreen',
  'SupportCreateScreen',
  'SupportDetailScreen',
] as const;

export type StackRoute = (typeof STACK_ROUTES)[number];

export const START_PATH_TARGET = '/(tabs)/emails';
