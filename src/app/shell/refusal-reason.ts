/** Shown for a refusal whose answer carries no reason (an answer of some other form than expected). */
export const UNREADABLE_ANSWER =
  "The server's answer could not be understood. Please try again later.";

/**
 * The text to show for a user-management answer that is not a success: the back end's `reason` when it
 * gave one, otherwise a message that says so, never an empty alert.
 */
export function refusalReason(answer: unknown): string {
  const reason =
    answer && typeof answer === 'object' ? (answer as { reason?: unknown }).reason : undefined;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : UNREADABLE_ANSWER;
}
