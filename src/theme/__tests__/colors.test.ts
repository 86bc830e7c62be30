import { contrastRatio, parseCss, textOn } from '../colors';
import { palette } from '../palette';

describe('text on a coloured fill', () => {
  it.each([
    ['the red failure fill', palette.failureFill, 'rgba(0, 0, 0, 1)'],
    ['the orange warning fill', palette.warningFill, 'rgba(0, 0, 0, 1)'],
    ['the green success fill', palette.successFill, 'rgba(0, 0, 0, 1)'],
    ['the navy surface', palette.navy, 'rgba(255, 255, 255, 1)'],
  ])('on %s is %s and meets 4.5:1', (_name, fill, text) => {
    expect(textOn(fill)).toBe(text);
    expect(contrastRatio(parseCss(fill)!, parseCss(text)!)).toBeGreaterThanOrEqual(4.5);
  });

  it('matches the published ratios', () => {
    const white = parseCss('rgba(255, 255, 255, 1)')!;
    expect(contrastRatio(white, parseCss('rgba(0, 0, 0, 1)')!)).toBeCloseTo(21, 5);
    // The standard accent on the standard background, one of the pairs the design fixes.
    expect(contrastRatio(parseCss(palette.purple)!, parseCss('rgba(26, 26, 46, 1)')!)).toBeCloseTo(
      3.95,
      2,
    );
  });
});
