import { describe, expect, it } from 'vitest';
import { SyllablesPipe, syllablePieces } from './tamil-breaks';

describe('where a Tamil word may break', () => {
  // The breaks shown as "|".
  it.each([
    ['உருளைக்கிழங்கு', 'உரு|ளைக்|கி|ழங்கு'],
    ['குவிண்டால்', 'குவிண்|டால்'],
    ['1 குவிண்டால்', '1 குவிண்|டால்'],
    // Brackets stay with their word; a word of too few letters keeps whole.
    ['(ரூபாய்)', '(ரூபாய்)'],
    ['(பங்கனப்பள்ளி)', '(பங்|க|னப்|பள்ளி)'],
    ['வாழைப்பழம் (பூவன்)', 'வாழைப்|ப|ழம் (பூவன்)'],
    // Vowel signs written in two parts (decomposed) stay with their consonant.
    ['கொப்பரை'.normalize('NFD'), 'கொப்|பரை'.normalize('NFD')],
    ['தேங்காய் எண்ணெய்', 'தேங்|காய் எண்|ணெய்'],
    ['ஸ்ரீ', 'ஸ்ரீ'],
    ['Potato 25 Kg', 'Potato 25 Kg'],
    ['', ''],
  ])('%s breaks as %s', (text, broken) => {
    expect(syllablePieces(text).join('|')).toBe(broken);
  });

  it('gives the text back unchanged when the pieces are joined', () => {
    const text = 'Banana (வாழைப்பழம், பூவன்) 1 டஜன் ஆஆஆஆஆ' + 'x'.repeat(50);
    expect(syllablePieces(text).join('')).toBe(text);
    expect(syllablePieces(text).every((piece) => piece.length > 0)).toBe(true);
  });

  it.each([
    [null, ['']],
    [undefined, ['']],
    [1350, ['1350']],
  ])('the pipe shows %j as interpolation would', (value, pieces) => {
    expect(new SyllablesPipe().transform(value)).toEqual(pieces);
  });
});
