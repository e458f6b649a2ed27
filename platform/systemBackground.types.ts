/**
 * Shows the page colour of the drawn theme in what the system draws around the app: the root
 * window's background on the phone, the browser's `theme-color` on the web.
 */
export type ShowSystemBackground = (colour: string) => void;
