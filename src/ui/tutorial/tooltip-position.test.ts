import { describe, expect, it } from 'vitest';
import {
  boxText,
  chooseTooltipPosition,
  IntroOverlayError,
  IntroStepGeometry,
  TooltipPosition,
} from './tooltip-position';

const box = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

describe('chooseTooltipPosition', () => {
  it.each<[string, ReturnType<typeof box>, TooltipPosition]>([
    [
      'a target with under 120 free on every side',
      box(100, 100, 312, 815),
      TooltipPosition.insideTopLeft,
    ],
    [
      'a button near the top-left corner of a tall phone',
      box(8, 8, 56, 56),
      TooltipPosition.outsideBottomLeft,
    ],
    [
      'a button near the bottom-right corner',
      box(340, 840, 400, 900),
      TooltipPosition.outsideTopRight,
    ],
    ['a wide bar along the top', box(0, 0, 412, 56), TooltipPosition.outsideBottomLeft],
    ['a tall column along the left edge', box(0, 0, 100, 915), TooltipPosition.outsideRightTop],
    ['a tall column along the right edge', box(312, 0, 412, 915), TooltipPosition.outsideLeftTop],
  ])('%s', (_, target, position) => {
    expect(chooseTooltipPosition(target, 412, 915)).toBe(position);
  });

  it('takes the inside place at exactly 119, not at 120', () => {
    expect(chooseTooltipPosition(box(119, 119, 293, 796), 412, 915)).toBe(
      TooltipPosition.insideTopLeft,
    );
    expect(chooseTooltipPosition(box(120, 119, 293, 796), 412, 915)).not.toBe(
      TooltipPosition.insideTopLeft,
    );
  });
});

describe('the coach marks’ log forms', () => {
  it('writes a box with one decimal on its edges and a whole size', () => {
    expect(boxText(box(10, 20, 110.24, 70))).toBe('(L=10.0, T=20.0, R=110.2, B=70.0; 100×50)');
  });

  it('names a step that could not be laid out, and a step’s geometry', () => {
    expect(String(IntroOverlayError.forStep('menu'))).toBe(
      'IntroOverlayError: Can not build introduction overlay for step `menu`',
    );
    expect(String(new IntroOverlayError('Target is off screen'))).toBe(
      'IntroOverlayError: Target is off screen',
    );
    const geometry = new IntroStepGeometry(
      2,
      box(0, 0, 10, 10),
      box(0, 0, 10, 10),
      box(0, 20, 100, 60),
      null,
    );
    expect(String(geometry)).toBe(
      'IntroStepGeometry { step: 2, target rect: (L=0.0, T=0.0, R=10.0, B=10.0; 10×10), ' +
        'highlight rect: (L=0.0, T=0.0, R=10.0, B=10.0; 10×10), ' +
        'card rect: (L=0.0, T=20.0, R=100.0, B=60.0; 100×40), actual card alignment: null }',
    );
  });
});
