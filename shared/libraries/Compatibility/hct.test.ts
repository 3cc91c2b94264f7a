// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hct, MaterialHct } from './hct';
import { Hsluv } from 'hsluv';

describe('Hct', () => {
  it('reads a colour as the underlying model does', () => {
    const blue = Hct.fromInt(0xff007ade);
    const model = MaterialHct.fromInt(0xff007ade);
    // The channels 0, 122 and 222 differ, so `Hct` takes over the model's three values as they are
    // and exact equality holds.
    expect([blue.hue, blue.chroma, blue.tone]).toEqual([model.hue, model.chroma, model.tone]);
    expect(blue.toInt()).toBe(0xff007ade);
  });

  // Each number has equal red, green and blue, so hue and chroma are replaced by exact zeros while
  // the tone still comes from the model.
  it.each([0xff000000, 0xff808080, 0xffffffff, 0xff1c1c1c])(
    'reads the grey %s with hue and chroma 0',
    (argb) => {
      const grey = Hct.fromInt(argb);
      expect(grey.hue).toBe(0);
      expect(grey.chroma).toBe(0);
      expect(grey.tone).toBeCloseTo(MaterialHct.fromInt(argb).tone, 12);
    },
  );

  it('keeps ARGB numbers unsigned 32-bit', () => {
    // The bitwise OR yields a signed number, here -16745762; `>>> 0` brings it back to 0xff007ade.
    expect(Hct.fromInt(0xff000000 | 0x007ade).toInt()).toBe(0xff007ade);
    const made = Hct.from(200, 40, 50).toInt();
    expect(made).toBeGreaterThan(0);
    expect(made >>> 24).toBe(0xff);
  });

  it('reaches the nearest chroma the gamut allows', () => {
    // Chroma 200 lies outside the gamut at this tone, so the chroma gives way while the tone stays
    // within 0.5 of 50.
    const value = Hct.from(120, 200, 50);
    expect(value.tone).toBeCloseTo(50, 0);
    expect(value.chroma).toBeLessThan(200);
    expect(value.chroma).toBeGreaterThan(30);
    expect(Hct.from(0, 0, 100).toInt()).toBe(0xffffffff);
  });
});

describe('Hsluv', () => {
  it('fills the HSLuv and HPLuv fields and converts back', () => {
    const converter = new Hsluv();
    converter.hex = '#007ade';
    converter.hexToHsluv();
    expect(converter.hsluv_h).toBeGreaterThan(240);
    expect(converter.hsluv_s).toBeGreaterThan(90);
    // Clearing the field first proves that the conversion writes it, since input and output share
    // the converter's fields.
    converter.hex = '';
    converter.hsluvToHex();
    expect(converter.hex).toBe('#007ade');
    converter.hexToHpluv();
    converter.hex = '';
    converter.hpluvToHex();
    expect(converter.hex).toBe('#007ade');
  });

  it('gives greys hue 0 and ends at l 0 and 100', () => {
    const converter = new Hsluv();
    for (const [hex, l] of [
      ['#000000', 0],
      ['#ffffff', 100],
    ] as const) {
      converter.hex = hex;
      converter.hexToHsluv();
      expect([converter.hsluv_h, converter.hsluv_s, converter.hsluv_l]).toEqual([0, 0, l]);
    }
    converter.hex = '#808080';
    converter.hexToHsluv();
    // The hue must be exactly 0, while the saturation is compared with a tolerance for
    // floating-point residue.
    expect(converter.hsluv_h).toBe(0);
    expect(converter.hsluv_s).toBeCloseTo(0, 6);
  });
});
