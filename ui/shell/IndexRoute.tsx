import { Redirect } from 'expo-router';

import { START_PATH_TARGET } from './routes';

/** The start path "/": replaced at once by the Emails tab. */
export function IndexRoute() {
  return <Redirect href={START_PATH_TARGET} />;
}
