/** The offline home's cards with a picture. */
export type OfflineCard = 'tsunami' | 'pfz' | 'osf';

/** The cards' pictures, relative to the app's base address. */
export const OFFLINE_PICTURES: Readonly<Record<OfflineCard, string>> = {
  tsunami: 'assets/images/tsunameimage.png',
  pfz: 'assets/images/pfzimage.jpg',
  osf: 'assets/images/osfimage.png',
};

/** The pictures asked for in this run of the app, kept so that the browser keeps them too. */
const warmed: HTMLImageElement[] = [];

/**
 * Has the browser load the offline cards' pictures while the phone is online (about 50 kB, once a
 * run): the cards are shown only when the connection is lost, and a browser without the connection
 * could not load them then. An app installed on the phone has them in its own files.
 */
export function warmOfflinePictures(): void {
  if (warmed.length) return;
  for (const src of Object.values(OFFLINE_PICTURES)) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = src;
    warmed.push(picture);
  }
}
