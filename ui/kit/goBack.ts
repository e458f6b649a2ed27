import { useRouter, type Href } from 'expo-router';

/** The Emails tab: where a screen with no screen under it goes back to, unless it names another. */
export const EMAILS_TAB_HREF = '/(tabs)/emails' satisfies Href;

/**
 * Goes back one screen, or, when there is none to go back to (the page was reloaded, or opened
 * from its address), to the screen's parent in its place: a back press always leads somewhere.
 */
export function useGoBack(parent: Href = EMAILS_TAB_HREF): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(parent);
  };
}
