/** The title of the bulletin pages and of their alerts. */
export const BULLETIN_TITLE = $localize`:@@tsu.bulletin.title:Tsunami Bulletin`;

/** The label of the link to the bulletin on the warning centre's site. */
export const BULLETIN_LINK_LABEL = $localize`:@@tsu.bulletin.link:Bulletin`;

/** The number of a bulletin next to its headline: "Bulletin 3". */
export const bulletinNumberText = (number: unknown): string =>
  $localize`:@@tsu.bulletin.number:Bulletin ${String(number ?? '')}:NUMBER:`;

/** The title of an epicentre's marker. */
export const EPICENTRE_TITLE = $localize`:@@tsu.bulletin.epicentre:Epicentre`;
