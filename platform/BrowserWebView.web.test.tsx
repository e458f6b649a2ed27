/*
 * Checks the browser build through the props given to its iframe element. No page loads in the
 * test renderer, so a finished load is played by calling onLoad by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

// imported by name since jest resolves the phone build
import { BrowserWebView } from './BrowserWebView.web';

function frame() {
  // The iframe is found by its element type, as it carries no test ID; the result is null when the
  // address was refused.
  return screen.UNSAFE_queryByType('iframe' as never);
}

describe('BrowserWebView in the browser', () => {
  it('frames the page with its scripts in an origin of its own, and reports each load as complete', () => {
    const reports: unknown[] = [];
    const progress: number[] = [];
    render(
      <BrowserWebView
        uri="https://example.test/help"
        title="Help"
        onNavigationState={(report) => reports.push(report)}
        onProgress={(value) => progress.push(value)}
      />,
    );
    const shown = frame();
    expect(shown?.props).toMatchObject({
      src: 'https://example.test/help',
      title: 'Help',
      sandbox: 'allow-scripts allow-forms',
    });
    // Scripts run in the frame, so with this permission a page of the app's own origin could reach
    // the app.
    expect(shown?.props.sandbox).not.toContain('allow-same-origin');
    act(() => shown?.props.onLoad());
    expect(progress).toEqual([1]);
    expect(reports).toEqual([
      { canGoBack: false, url: 'https://example.test/help', loading: false },
    ]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>', ''])(
    'loads nothing for the address %p',
    (uri) => {
      render(
        <BrowserWebView
          uri={uri}
          title="Help"
          onNavigationState={() => undefined}
          onProgress={() => undefined}
        />,
      );
      expect(frame()).toBeNull();
    },
  );
});
