import { describe, expect, it } from 'vitest';
import { audienceScreen, coveringFeatures } from './window_placement';

function screen(label: string, isInternal: boolean, availLeft = 0): ScreenDetailed {
  return {
    label,
    isInternal,
    availLeft,
    availTop: 24,
    availWidth: 1920,
    availHeight: 1056,
  } as ScreenDetailed;
}

describe('the screen for the audience', () => {
  const laptop = screen('laptop', true);
  const projector = screen('projector', false, 1440);
  const tv = screen('tv', false, 3360);

  it.each([
    ['the only screen: none', [laptop], laptop, null],
    ['the projector beside the laptop', [laptop, projector], laptop, projector],
    ['an external one before a second built-in one', [laptop, screen('tablet', true), tv], laptop, tv],
    ['the other one when the official works on the external screen', [laptop, projector], projector, laptop],
  ])('%s', (_name, screens, currentScreen, expected) => {
    expect(audienceScreen({ screens, currentScreen })).toBe(expected);
  });

  it('is covered whole by the window', () => {
    expect(coveringFeatures(projector)).toBe('popup,left=1440,top=24,width=1920,height=1056');
  });
});
