import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { T, useI18nStore } from '../../core/i18n/i18nStore';
import { isRightToLeft, shownTextLanguage } from '../../core/i18n/textDirection';
import { showAlert, showConfirm } from '../../platform/dialogs';
import type { Dialogs } from '../../platform/dialogs.types';
import { layoutDirection } from '../../platform/layoutDirection';
import type { LayoutDirection } from '../../platform/layoutDirection.types';
import { updateService } from '../../platform/updates';
import { DrawnRightToLeft } from '../theme/layoutDirectionContext';

/** What the provider uses of the platform; tests give the browser's dialogs and a fake phone. */
export type LayoutDirectionServices = {
  platform: LayoutDirection;
  /** Restarts the app (the over-the-air update service's reload). */
  restart: () => Promise<void>;
  showConfirm: Dialogs['showConfirm'];
  showAlert: Dialogs['showAlert'];
};

const DEFAULT_SERVICES: LayoutDirectionServices = {
  platform: layoutDirection,
  restart: () => updateService.reload(),
  showConfirm,
  showAlert,
};

export type LayoutDirectionProviderProps = {
  /** The style of the view around the screens. */
  style?: StyleProp<ViewStyle>;
  services?: Partial<LayoutDirectionServices>;
  children: ReactNode;
};

/** Asks whether to restart now, where the layout changes direction only at start. */
async function offerRestart(services: LayoutDirectionServices): Promise<void> {
  const now = await services.showConfirm({
    title: T('Restart to change the layout'),
    message: T('The layout changes to the reading direction of the new language after a restart.'),
    cancelText: T('Later'),
    confirmText: T('Restart now'),
  });
  if (!now) return;
  try {
    await services.restart();
  } catch {
    services.showAlert(T('Error'), T('Could not restart the app. Close it and open it again.'));
  }
}

/**
 * Lays the screens out in the direction of the interface language from the first draw on: it
 * sits below the restore of the language record, so its first render has the stored language.
 * A change of language changes the direction at once where the platform can (the browser);
 * where the layout takes a direction only at start (Android), the new one is saved for the next
 * start and the user is offered a restart. At start, a saved direction that differs from the
 * drawn one (after an update of the app, say) is corrected silently for the next start: the
 * user has done nothing to be asked about.
 */
export function LayoutDirectionProvider({
  style,
  services,
  children,
}: LayoutDirectionProviderProps) {
  const language = useI18nStore((state) => state.localData.language);
  const defaultLanguage = useI18nStore((state) => state.defaultLanguage);
  const rightToLeft = isRightToLeft(language);
  const textLanguage = shownTextLanguage(language, defaultLanguage);
  const platform = services?.platform ?? DEFAULT_SERVICES.platform;
  const restart = services?.restart ?? DEFAULT_SERVICES.restart;
  const confirm = services?.showConfirm ?? DEFAULT_SERVICES.showConfirm;
  const alert = services?.showAlert ?? DEFAULT_SERVICES.showAlert;
  const applied = useRef<boolean | null>(null);

  // Before the browser paints, so that the document never shows the other direction first.
  useLayoutEffect(() => {
    const followsNow = platform.applyLayoutDirection(textLanguage, rightToLeft);
    const previous = applied.current;
    applied.current = rightToLeft;
    if (previous !== null && previous !== rightToLeft && !followsNow) {
      void offerRestart({ platform, restart, showConfirm: confirm, showAlert: alert });
    }
  }, [textLanguage, rightToLeft, platform, restart, confirm, alert]);

  const drawn = platform.drawsRightToLeft(rightToLeft);
  const { LayoutDirectionRoot } = platform;
  return (
    <DrawnRightToLeft.Provider value={drawn}>
      <LayoutDirectionRoot rightToLeft={drawn} style={style}>
        {children}
      </LayoutDirectionRoot>
    </DrawnRightToLeft.Provider>
  );
}
