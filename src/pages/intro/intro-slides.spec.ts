/*
 * Pins down when the introduction ends and which page follows it. The first table feeds a list of
 * events to one IntroEnd and compares its answer to each event; the second passes a stored text to
 * introDestination and compares the page name.
 */
import { describe, expect, it } from 'vitest';
import { IntroEnd, IntroEvent, LAST_SLIDE, SLIDES, introDestination } from './intro-slides';

const skip: IntroEvent = { kind: 'skip' };
const slide = (index: number): IntroEvent => ({ kind: 'slide', index });

describe('the end of the introduction', () => {
  it('nine slides, the ninth the logo without words', () => {
    expect(SLIDES).toHaveLength(9);
    expect(LAST_SLIDE).toBe(8);
    expect(SLIDES[8].eng).toBeUndefined();
    expect(SLIDES.slice(0, 8).every((s) => s.eng && s.tamil)).toBe(true);
  });

  // Each row pairs events with the expected answers by position: [skip, slide(8)] gives [true,
  // false], because the ending is used up by the first event.
  it.each<[string, IntroEvent[], boolean[]]>([
    ['Skip on the first slide', [skip], [true]],
    ['moving through the first eight slides', [1, 2, 3, 4, 5, 6, 7].map(slide), [false, false, false, false, false, false, false]],
    ['a change towards the ninth slide', [slide(7), slide(8)], [false, true]],
    ['back from the eighth slide to the seventh', [slide(7), slide(6)], [false, false]],
    ['a fast second Skip', [skip, skip], [true, false]],
    ['Skip while the slider moves to the logo', [slide(8), skip], [true, false]],
    ['the slider reaching the logo after Skip', [skip, slide(8)], [true, false]],
    ['the slider firing twice for the logo', [slide(8), slide(8)], [true, false]],
  ])('%s', (_case, events, ends) => {
    // IntroEnd remembers that it has ended, so every row needs its own.
    const end = new IntroEnd();
    expect(events.map((event) => end.take(event))).toEqual(ends);
  });

  // The empty object counts as a record, while null, an array and broken JSON do not.
  it.each<[string, string | null, string]>([
    ['no record', null, 'LoginPage'],
    ['a registered record', '{"mobile":"9876543210","is_registered":true}', 'TabsPage'],
    ['a record whose is_registered is false', '{"mobile":"9876543210","is_registered":false}', 'TabsPage'],
    ['an empty record', '{}', 'TabsPage'],
    ['the text null', 'null', 'LoginPage'],
    ['an array', '[1]', 'LoginPage'],
    ['text that is no JSON', '{mobile', 'LoginPage'],
  ])('%s leads to %s', (_case, stored, target) => {
    expect(introDestination(stored)).toBe(target);
  });
});
