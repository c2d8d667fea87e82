// Every screen state of the walk, in English and in Tamil at phone widths: every text the farmer
// must read is whole (not cut, ellipsed or split inside a word), and nothing scrolls sideways.
import { defineWalk } from './support/walk';
import { textCut } from './support/text-fit';

defineWalk('every screen state', { 'text cut': textCut });
