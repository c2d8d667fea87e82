/*
 * Feeds the two pure rules of the feedback modal with plain values, without building the screen.
 * The first group decides when a text is long enough to send, the second how a server answer turns
 * into a sent or refused outcome. Both rules take their whole input as arguments, so the tests
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_TEXTS, canSubmitFeedback, feedbackOutcome } from './feedback';

describe('the feedback enable rule', () => {
  it.each([
    ['empty', '', false],
    ['14 letters', 'a'.repeat(14), false],
    ['15 letters', 'a'.repeat(15), true],
    ['fifteen spaces', ' '.repeat(15), true],
    ['line breaks count', 'good crop\n\n\n\n\n\n', true],
    // 12 units: still short.
    ['a Tamil text of 12 units', 'நன்றி நண்பரே', false],
    // 15 units, though only 8 letters and two spaces show.
    ['a Tamil text reaching 15 units with fewer visible letters', 'மிக்க நன்றி ஐயா', true],
  ])('%s: %s', (_case, text, enabled) => {
    // The limit is inclusive and nothing is trimmed: nine characters of "good crop" plus six line
    // breaks make 15 and pass.
    expect(canSubmitFeedback(text)).toBe(enabled);
  });

  it('a four-letter Tamil word counts seven units', () => {
    expect('பெண்கள்'.length).toBe(7);
    // Twice seven is 14, one short; the space in the next text makes 7 + 1 + 7 = 15.
    expect(canSubmitFeedback('பெண்கள்'.repeat(2))).toBe(false);
    expect(canSubmitFeedback('பெண்கள் பெண்கள்')).toBe(true);
  });
});

describe('what a feedback answer means', () => {
  const eng = FEEDBACK_TEXTS.eng;
  it.each([
    ['success true', { success: true, message: 'Thank you for your feedback' }, { sent: true }],
    ['an answer that says nothing', {}, { sent: true }],
    ['a bare JSON value', 1, { sent: true }],
    ['null', null, { sent: true }],
    ['success "1"', { success: '1' }, { sent: true }],
    [
      'success false with a message',
      { success: false, message: 'Please enter your feedback' },
      { sent: false, message: 'Please enter your feedback' },
    ],
    ['success 0 without a message', { success: 0 }, { sent: false, message: eng.refused }],
    [
      'success "0" with a blank message',
      { success: '0', message: '  ' },
      { sent: false, message: eng.refused },
    ],
    [
      'success "false" with a message that is no text',
      { success: 'false', message: { error: 1 } },
      { sent: false, message: eng.refused },
    ],
  ])('%s', (_case, answer, outcome) => {
    // The accepted rows expect no message, so a server's own thanks must not leak into the
    // outcome.
    expect(feedbackOutcome(answer, eng)).toEqual(outcome);
  });

  it('falls back to the text of the language in use', () => {
    expect(feedbackOutcome({ success: false }, FEEDBACK_TEXTS.tamil)).toEqual({
      sent: false,
      message: FEEDBACK_TEXTS.tamil.refused,
    });
  });
});
