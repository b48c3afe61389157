import { Injectable, signal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The landing centre a fisherman sails from, chosen once and kept on the phone. Home shows its card
 * first, and its sea region is kept on the phone for use without a connection.
 */
export interface Harbour {
  /** The centre's landing-centre forecast id ("/osf/<flcid>"); null when the centre has none. */
  flcid: string | null;
  /** The centre's name as both advisories write it ("Veraval"). */
  name: string;
  /** Its coastal state, upper case ("GUJARAT"). */
  state: string;
  lat: number;
  lon: number;
}

/** Where the chosen harbour is kept on the phone. */
const HARBOUR_KEY = 'koralis_my_harbour';

/** The record as kept, checked field by field: a damaged or older record is no harbour. */
export function harbourOf(value: unknown): Harbour | null {
  const h = value as Partial<Harbour> | null;
  if (typeof h !== 'object' || h === null) return null;
  const { flcid, name, state, lat, lon } = h;
  if (flcid !== null && (typeof flcid !== 'string' || flcid === '')) return null;
  if (typeof name !== 'string' || name.trim() === '' || typeof state !== 'string') return null;
  if (typeof lat !== 'number' || !(Math.abs(lat) <= 90)) return null;
  if (typeof lon !== 'number' || !(Math.abs(lon) <= 180)) return null;
  return { flcid, name, state, lat, lon };
}

/** The chosen harbour: read once from the phone, changed by {@link choose} and {@link forget}. */
@Injectable({ providedIn: 'root' })
export class MyHarbourService {
  private readonly chosen = signal<Harbour | null>(null);
  private reading: Promise<Harbour | null> | null = null;

  /** The harbour as now known (null before {@link ready} has read it, or when none is chosen). */
  readonly harbour = this.chosen.asReadonly();

  /** The kept harbour, read from the phone on the first call; null when none is chosen or it cannot be read. */
  ready(): Promise<Harbour | null> {
    this.reading ??= Preferences.get({ key: HARBOUR_KEY }).then(
      ({ value }) => {
        let harbour: Harbour | null = null;
        try {
          harbour = value === null ? null : harbourOf(JSON.parse(value));
        } catch {
          harbour = null;
        }
        // A choice made while the record was being read wins over the record.
        if (this.chosen() === null) this.chosen.set(harbour);
        return this.chosen();
      },
      () => this.chosen(),
    );
    return this.reading;
  }

  /** Makes `harbour` the user's harbour and keeps it. Rejects when it cannot be kept. */
  async choose(harbour: Harbour): Promise<void> {
    const checked = harbourOf(harbour);
    if (!checked) throw new Error(`Not a landing centre: ${JSON.stringify(harbour)}`);
    this.chosen.set(checked);
    this.reading = Promise.resolve(checked);
    await Preferences.set({ key: HARBOUR_KEY, value: JSON.stringify(checked) });
  }

  /** Forgets the harbour. */
  async forget(): Promise<void> {
    this.chosen.set(null);
    this.reading = Promise.resolve(null);
    await Preferences.remove({ key: HARBOUR_KEY });
  }
}
