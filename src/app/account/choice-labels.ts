/**
 * The labels of the registration's choices in the running language. The values sent stay as they
 * are (the occupations' English, the services' codes); only what the list shows is translated.
 */
export const OCCUPATION_LABELS: Readonly<Record<string, string | undefined>> = {
  Fisherman: $localize`:@@occ.fisherman:Fisherman`,
  NDMA: $localize`:@@occ.ndma:NDMA`,
  NAVY: $localize`:@@occ.navy:NAVY`,
  'Coast guard': $localize`:@@occ.coastGuard:Coast guard`,
  'Govt.Official': $localize`:@@occ.govtOfficial:Govt.Official`,
  DMO: $localize`:@@occ.dmo:DMO`,
  'Shipping Industry': $localize`:@@occ.shipping:Shipping Industry`,
  Student: $localize`:@@occ.student:Student`,
  Researcher: $localize`:@@occ.researcher:Researcher`,
  'Ports&Harbors': $localize`:@@occ.ports:Ports&Harbors`,
  'NGO partners': $localize`:@@occ.ngo:NGO partners`,
  'MoU Partners': $localize`:@@occ.mou:MoU Partners`,
  Others: $localize`:@@occ.others:Others`,
};

/** The services by their codes: the code itself in English, its meaning and the code elsewhere. */
export const SERVICE_LABELS: Readonly<Record<string, string | undefined>> = {
  PFZ: $localize`:@@svc.pfz:PFZ`,
  TUNA: $localize`:@@svc.tuna:TUNA`,
  OSF: $localize`:@@svc.osf:OSF`,
  HWA: $localize`:@@svc.hwa:HWA`,
  TEWS: $localize`:@@svc.tews:TEWS`,
  SS: $localize`:@@svc.ss:SS`,
};
