import { I18nManager } from 'react-native';

import { applyLayoutDirection, drawsRightToLeft } from './layoutDirection';

// Android lays out right to left when the direction is forced, or allowed while the device
// language is right to left: both flags must follow the app's language, or an app set to English
// on an Arabic phone would still be drawn right to left.
describe('the phone layout direction', () => {
  it.each([
    ['ar', true],
    ['en', false],
  ])('saves both flags for %p (right to left: %p) for the next start', (language, rtl) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    const followsNow = applyLayoutDirection(language, rtl);
    expect(allow).toHaveBeenLastCalledWith(rtl);
    expect(force).toHaveBeenLastCalledWith(rtl);
    // the test runtime started left to right, as a phone without the flags does
    expect(followsNow).toBe(!rtl);
    expect(drawsRightToLeft(rtl)).toBe(false);
  });
});
