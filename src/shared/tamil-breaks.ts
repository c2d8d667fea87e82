import { Pipe, PipeTransform } from '@angular/core';

// Where a Tamil word may go on to the next line in a narrow column: between its syllables, never
// inside a letter (a consonant and its vowel sign or pulli stay together), never before a pure
// consonant (a line cannot begin with "ங்"), and never so that a single letter stands alone at
// either end. Everything that is not a Tamil letter (spaces, brackets, digits, Latin) is left to
// the browser's own line breaking.

const LETTER_START = /[\u0B83\u0B85-\u0B94\u0B95-\u0BB9]/;
const LETTER_PART = /[\u0B82\u0BBE-\u0BCD\u0BD7\u200C\u200D]/;
const PULLI = '\u0BCD';
/** Fewest letters a piece of a word keeps on each side of a break. */
const MIN_LETTERS = 2;

/** The text cut into pieces that may each end a line; joined, they give the text back unchanged. */
export function syllablePieces(text: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  // The letters of the Tamil word being read, each with its marks.
  let word: string[] = [];
  const endWord = (): void => {
    let start = 0;
    for (let i = MIN_LETTERS; i <= word.length - MIN_LETTERS; i++) {
      if (word[i].endsWith(PULLI)) continue;
      pieces.push(piece + word.slice(start, i).join(''));
      piece = '';
      start = i;
    }
    piece += word.slice(start).join('');
    word = [];
  };
  for (const char of text) {
    if (LETTER_START.test(char)) word.push(char);
    else if (LETTER_PART.test(char) && word.length) word[word.length - 1] += char;
    else {
      endWord();
      piece += char;
    }
  }
  endWord();
  if (piece || !pieces.length) pieces.push(piece);
  return pieces;
}

/**
 * `{{ text | syllables }}` gives the pieces of `syllablePieces`, for a template that puts a
 * `<wbr>` after each: the text reads and copies as sent, and breaks only where Tamil allows.
 */
@Pipe({ name: 'syllables' })
export class SyllablesPipe implements PipeTransform {
  transform(text: unknown): string[] {
    return syllablePieces(typeof text === 'string' ? text : text == null ? '' : String(text));
  }
}
