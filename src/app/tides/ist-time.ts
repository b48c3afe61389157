/** The tide service writes its times in Indian Standard Time as "YYYY-MM-DD hh:mm" (seconds optional). */
const IST_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/**
 * The moment of a tide service time text, read as IST (+05:30) whatever the phone's zone; NaN for a
 * text of any other form.
 */
export function istTimeMs(text: string): number {
  if (typeof text !== 'string' || !IST_TEXT.test(text)) return NaN;
  const [date, time] = text.split(' ');
  return Date.parse(`${date}T${time.length === 5 ? time + ':00' : time}.000+05:30`);
}
