import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useEffect, useState, type ReactNode } from 'react';

import { loadFontFaces } from '../../platform/fonts';
import { hideSplash, keepSplashUp } from '../../platform/splash';
import { fontLoad } from '../kit/fonts';
import { loadIconFont } from '../kit/Icon';
import { isGateReady, needsFallbackTimer, READINESS_TIMEOUT_MS } from './readiness';

// Told as the code loads: later, the splash screen may already have hidden itself.
keepSplashUp();

function loadMontserrat(): Promise<void> {
  return loadFontFaces({
    Montserrat_400Regular,
    Montserrat_500Medium,
    Montserrat_600SemiBold,
    Montserrat_700Bold,
  });
}

// One load of each default set per process, shared by the early start and the gate: a second
// load would declare every face again.
let headingFontsLoad: Promise<void> | null = null;
let kitFontsLoad: Promise<void> | null = null;
const loadHeadingFontsOnce = () => (headingFontsLoad ??= loadMontserrat());
const loadKitFontsOnce = () => (kitFontsLoad ??= fontLoad());
// The icon face is declared with the others, before anything is drawn, though the gate does not
// wait for it. Left to the first icon, it is declared once texts are on screen: in the browser
// expo-font then re-parses its style sheet, so the faces in use are fetched again where the cache
// does not hold them, and each icon draws twice, once empty and once with its glyph.
let iconFontLoad: Promise<void> | null = null;
const loadIconFontOnce = () => (iconFontLoad ??= loadIconFont());

/** Starts loading the default faces ahead of the gate, while the stored state is being read. */
export function startFontLoads(): void {
  loadHeadingFontsOnce().catch(() => undefined);
  loadKitFontsOnce().catch(() => undefined);
  loadIconFontOnce().catch(() => undefined);
}

export type AppReadyProviderProps = {
  children?: ReactNode;
  /** the Montserrat faces; ready only when this resolves */
  loadHeadingFonts?: () => Promise<void>;
  /** the interface kit's faces; done when this settles, whatever the outcome */
  loadKitFonts?: () => Promise<void>;
};

/** Keeps the splash screen up and draws nothing until the fonts are loaded, at most 8 seconds. */
export function AppReadyProvider({
  children,
  loadHeadingFonts = loadHeadingFontsOnce,
  loadKitFonts = loadKitFontsOnce,
}: AppReadyProviderProps) {
  const [headingFonts, setHeadingFonts] = useState(false);
  const [kitFonts, setKitFonts] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  // the loaders of the first drawing: the loads start once
  const [loaders] = useState(() => ({ loadHeadingFonts, loadKitFonts }));

  useEffect(() => {
    let live = true;
    loaders.loadHeadingFonts().then(
      () => live && setHeadingFonts(true),
      () => undefined,
    );
    loaders.loadKitFonts().then(
      () => live && setKitFonts(true),
      () => live && setKitFonts(true),
    );
    return () => {
      live = false;
    };
  }, [loaders]);

  // Restarted whenever one load finishes while the other is still missing.
  useEffect(() => {
    if (!needsFallbackTimer({ headingFonts, kitFonts })) return;
    const timer = setTimeout(() => setTimedOut(true), READINESS_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [headingFonts, kitFonts]);

  // None of the flags ever goes back to false, so once ready the gate stays open.
  const ready = isGateReady({ headingFonts, kitFonts, timedOut });
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  return ready ? <>{children}</> : null;
}
