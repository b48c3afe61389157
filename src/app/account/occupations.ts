/**
 * The occupations a user may give at registration: the value it sends (always this English) and the
 * label shown in the running language.
 */
export const OCCUPATIONS: readonly { value: string; label: string }[] = [
  { value: 'Fisherman', label: $localize`:@@occ.fisherman:Fisherman` },
  { value: 'NDMA', label: $localize`:@@occ.ndma:NDMA` },
  { value: 'NAVY', label: $localize`:@@occ.navy:NAVY` },
  { value: 'Coast guard', label: $localize`:@@occ.coastGuard:Coast guard` },
  { value: 'Govt.Official', label: $localize`:@@occ.govtOfficial:Govt.Official` },
  { value: 'DMO', label: $localize`:@@occ.dmo:DMO` },
  { value: 'Shipping Industry', label: $localize`:@@occ.shipping:Shipping Industry` },
  { value: 'Student', label: $localize`:@@occ.student:Student` },
  { value: 'Researcher', label: $localize`:@@occ.researcher:Researcher` },
  { value: 'Ports&Harbors', label: $localize`:@@occ.ports:Ports&Harbors` },
  { value: 'NGO partners', label: $localize`:@@occ.ngo:NGO partners` },
  { value: 'MoU Partners', label: $localize`:@@occ.mou:MoU Partners` },
  { value: 'Others', label: $localize`:@@occ.others:Others` },
];

/**
 * The services a user may subscribe to, by the code sent, with the label shown: the code itself in
 * English, the code after its meaning in the other languages.
 */
export const SERVICE_LABELS: Readonly<Record<string, string>> = {
  PFZ: $localize`:@@svc.pfz:PFZ`,
  TUNA: $localize`:@@svc.tuna:TUNA`,
  OSF: $localize`:@@svc.osf:OSF`,
  HWA: $localize`:@@svc.hwa:HWA`,
  TEWS: $localize`:@@svc.tews:TEWS`,
  SS: $localize`:@@svc.ss:SS`,
};
