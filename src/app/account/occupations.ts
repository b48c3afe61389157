/** The occupations a user may give at registration, each shown as the value it sends. */
export const OCCUPATIONS: readonly string[] = [
  'Fisherman',
  'NDMA',
  'NAVY',
  'Coast guard',
  'Govt.Official',
  'DMO',
  'Shipping Industry',
  'Student',
  'Researcher',
  'Ports&Harbors',
  'NGO partners',
  'MoU Partners',
  'Others',
];
