// The feedback modal's rules, apart from the screen so that they can be checked on their own.
import { isRefusal, messageOf } from '../../shared/helpers';

/** Counted in UTF-16 units, as typed: spaces and line breaks count, a Tamil letter with a sign counts two. */
export const MIN_FEEDBACK_LENGTH = 15;

export function canSubmitFeedback(text: string): boolean {
  return text.length >= MIN_FEEDBACK_LENGTH;
}

export interface FeedbackTexts {
  title: string;
  submit: string;
  placeholder: string;
  thanks: string;
  refused: string;
}

export const FEEDBACK_TEXTS: { eng: FeedbackTexts; tamil: FeedbackTexts } = {
  eng: {
    title: 'Feedback',
    submit: 'Submit',
    placeholder: 'Minimum 15 Letters...',
    thanks: 'Feedback Received Successfully',
    refused: 'Your feedback could not be sent. Please try again.',
  },
  tamil: {
    title: 'கருத்து',
    submit: 'அனுப்புக',
    placeholder: 'குறைந்தபட்சம் 15 எழுத்துக்கள்...',
    thanks: 'உங்கள் கருத்துக்கு நன்றி',
    refused: 'உங்கள் கருத்தை அனுப்ப இயலவில்லை. மீண்டும் முயற்சிக்கவும்.',
  },
};

export type FeedbackOutcome = { sent: true } | { sent: false; message: string };

/**
 * What an answer that arrived means: thanked, unless the server said in so many words that it
 * refused, in which case the user keeps his text and reads the server's reason (or ours).
 */
export function feedbackOutcome(answer: unknown, texts: FeedbackTexts): FeedbackOutcome {
  if (!isRefusal(answer)) return { sent: true };
  return { sent: false, message: messageOf(answer) ?? texts.refused };
}
