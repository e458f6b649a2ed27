import type { User } from 'firebase/auth';

// Shared by the account store and the Firebase half that it loads at need, so that neither
// imports the other for them.

/** The signed-in user exactly as Firebase Authentication reports it. */
export type AccountUser = User;

/** The message an error object carries; none for anything else or an empty one. */
export function failureMessage(failure: unknown): string | null {
  if (failure instanceof Error && failure.message) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === 'string' &&
    (failure as { message: string }).message
  ) {
    return (failure as { message: string }).message;
  }
  return null;
}
