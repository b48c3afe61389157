import type { DistrictAlertRecord } from '../../../contracts/alerts';

/** The threat words of the district alerts, strongest first. */
export type ThreatWord = 'WARNING' | 'ALERT' | 'WATCH';
/** A threat word, or "None" when a text holds none of them. */
export type ThreatStatus = ThreatWord | 'None';

interface ThreatLevel {
  word: ThreatWord | 'None';
  colour: string;
  legendLabel: string;
  rank: number;
}

/** The four levels, strongest first: their colour, legend label and rank. */
export const THREAT_LEVELS: readonly ThreatLevel[] = [
  {
    word: 'WARNING',
    colour: 'red',
    legendLabel: $localize`:@@dash.threat.warning:Warning`,
    rank: 3,
  },
  { word: 'ALERT', colour: 'orange', legendLabel: $localize`:@@dash.threat.alert:Alert`, rank: 2 },
  { word: 'WATCH', colour: 'yellow', legendLabel: $localize`:@@dash.threat.watch:Watch`, rank: 1 },
  { word: 'None', colour: 'green', legendLabel: $localize`:@@dash.threat.none:No Threat`, rank: 0 },
];

const NONE = THREAT_LEVELS[3];
const BY_WORD = new Map(THREAT_LEVELS.map((level) => [level.word, level]));

/**
 * The first word of `order` that `text` contains, or the "None" level. The tests below deliberately
 * differ: the composite reads the words as received (only upper-case words count), while the threat rank
 * and the status word of the district popups upper-case the text first; and the status word looks for
 * WATCH before ALERT, so "ALERT WATCH" is a watch there and an alert everywhere else.
 */
function firstLevel(text: unknown, order: readonly ThreatWord[], upperCase: boolean): ThreatLevel {
  const t = upperCase ? String(text ?? '').toUpperCase() : String(text ?? '');
  const word = order.find((w) => t.includes(w));
  return word ? BY_WORD.get(word)! : NONE;
}

const STRONGEST_FIRST: readonly ThreatWord[] = ['WARNING', 'ALERT', 'WATCH'];
const WATCH_BEFORE_ALERT: readonly ThreatWord[] = ['WARNING', 'WATCH', 'ALERT'];

/** Fill colour of a text: red, orange, yellow or green, from the upper-case words as received. */
export function threatColour(text: unknown): string {
  return firstLevel(text, STRONGEST_FIRST, false).colour;
}

/** Threat rank of a record: 3 (warning) to 0 (none), from its upper-cased `Alert`. */
export function threatRank(record: Pick<DistrictAlertRecord, 'Alert'>): number {
  return firstLevel(record.Alert, STRONGEST_FIRST, true).rank;
}

/** Status word of one alert text for the district popups (tests WATCH before ALERT). */
export function getOSFStatus(alertText: unknown): ThreatStatus {
  return firstLevel(alertText, WATCH_BEFORE_ALERT, true).word;
}

/**
 * The strongest word among the records' `Alert` texts as received: "WARNING" when any holds it, then
 * "ALERT", then "WATCH"; "None" for no record or none of the words.
 */
export function determineCumulativeThreat(
  records: readonly Pick<DistrictAlertRecord, 'Alert'>[],
): ThreatStatus {
  for (const word of STRONGEST_FIRST) {
    if (records.some((r) => String(r.Alert ?? '').includes(word))) return word;
  }
  return 'None';
}

/** Fill colour of a storm-surge coastal zone: exactly "WARNING", "ALERT" or "WATCH" once upper-cased, else green. */
export function zoneCategoryColour(category: unknown): string {
  const level = BY_WORD.get(String(category ?? '').toUpperCase() as ThreatWord);
  return level?.colour ?? NONE.colour;
}
