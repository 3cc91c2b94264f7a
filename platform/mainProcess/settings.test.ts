// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultDesktopSettings, parseDesktopSettings } from './settings';

describe('desktop settings file', () => {
  it('takes entries of the right type over the defaults and ignores the rest', () => {
    // The height is a string and `devTools` is not a boolean, so they keep their defaults, 661 and
    // false, while width 800 is taken.
    const settings = parseDesktopSettings(
      JSON.stringify({
        window: { width: 800, height: '600', frame: true },
        devTools: 'yes',
        singleInstance: false,
        updateFeed: { kind: 'generic', url: 'https://updates.example.com' },
      }),
    );
    expect(settings.window).toEqual({ ...defaultDesktopSettings().window, width: 800, frame: true });
    expect(settings).toMatchObject({ devTools: false, singleInstance: false, pageIsolation: true });
    expect(settings.updateFeed).toEqual({ kind: 'generic', url: 'https://updates.example.com' });
    // A feed of another kind is dropped whole, and with no default feed the field stays undefined.
    expect(parseDesktopSettings('{"updateFeed":{"kind":"s3","url":"x"}}').updateFeed).toBeUndefined();
  });

  it('rejects a file that is not a JSON object', () => {
    // `[1]` parses as JSON, so the explicit object check must refuse it; `{` already fails in
    // `JSON.parse`, whose message is left unchecked.
    expect(() => parseDesktopSettings('[1]')).toThrow(/JSON object/);
    expect(() => parseDesktopSettings('{')).toThrow();
  });
});
