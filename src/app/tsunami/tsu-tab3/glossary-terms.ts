/** One entry of the tsunami glossary: the term as printed in bold, then its explanation. */
export interface GlossaryTerm {
  term: string;
  explanation: string;
}

/** The glossary of tsunami terms, in the order the bulletins introduce them. */
export const GLOSSARY_TERMS: readonly GlossaryTerm[] = [
  {
    term: $localize`:@@tsug.1.term:Tsunami Warning (RED):`,
    explanation: $localize`:@@tsug.1.text:The highest threat level. Issued for coastal forecast zones where the forecast wave amplitude is above 2 m and the first waves arrive within 60 minutes of the earthquake. People near the shore must move inland to higher ground at once.`,
  },
  {
    term: $localize`:@@tsug.2.term:Tsunami Alert (ORANGE):`,
    explanation: $localize`:@@tsug.2.text:Issued for zones where waves above 2 m are forecast to arrive more than 60 minutes after the earthquake, or where waves of 0.5 m to 2 m are forecast to arrive within 60 minutes. Stay away from beaches and low-lying coastal land.`,
  },
  {
    term: $localize`:@@tsug.3.term:Tsunami Watch (YELLOW):`,
    explanation: $localize`:@@tsug.3.text:Issued for zones where waves of 0.5 m to 2 m are forecast to arrive more than 60 minutes after the earthquake, or where waves of 0.2 m to 0.5 m are forecast at any time. No immediate action is needed; keep following official information.`,
  },
  {
    term: $localize`:@@tsug.4.term:No Threat:`,
    explanation: $localize`:@@tsug.4.text:The forecast waves for the zone stay below the threat threshold. Strong currents may still occur close to the shore, but no action is required.`,
  },
  {
    term: $localize`:@@tsug.5.term:Threat Passed (GREEN):`,
    explanation: $localize`:@@tsug.5.text:Issued 120 minutes after the last time the waves exceeded the threat threshold of the zone: 50 cm for zones that were under a Warning or an Alert, 20 cm for zones that were under a Watch.`,
  },
  {
    term: 'Tsunami Arrival Time:',
    explanation:
      'The time at which the first tsunami wave reaches a coastal location or a sea-level station.',
  },
  {
    term: 'Time of the Measurement:',
    explanation: 'The time at which a sea-level station recorded the value reported in a bulletin.',
  },
  {
    term: 'Period:',
    explanation:
      'The time between two successive wave crests. Tsunami periods range from a few minutes to an hour, far longer than those of wind waves.',
  },
  {
    term: 'Amplitude:',
    explanation:
      'The height of the wave crest above the normal (undisturbed) sea level, as recorded by a sea-level station or forecast by a model.',
  },
  {
    term: 'Tsunami Height:',
    explanation:
      'The height of the tsunami from trough to crest, or above the undisturbed sea level at a given place. On land it can be much larger than the amplitude measured offshore.',
  },
  {
    term: 'Initial Estimated Arrival Times:',
    explanation:
      'Arrival times computed from the earthquake location alone, before any wave has been recorded; they are refined as sea-level readings come in.',
  },
  {
    term: 'Warning area:',
    explanation: 'The coastal zones for which a tsunami Warning is in force.',
  },
  {
    term: 'Earthquake magnitude:',
    explanation:
      'A measure of the energy released by the earthquake. Large, shallow undersea earthquakes (typically magnitude 7 and above) are the ones that can raise tsunamis.',
  },
  {
    term: 'Depth:',
    explanation:
      'The depth below the surface at which the earthquake rupture started (the focus), in kilometres. Deep earthquakes rarely move the sea floor enough to cause a tsunami.',
  },
  {
    term: 'Location:',
    explanation:
      'The latitude and longitude of the epicentre, the point on the surface directly above the focus.',
  },
  {
    term: 'Local tsunamis',
    explanation:
      'Tsunamis whose waves reach the nearest coasts within about an hour of the earthquake, usually from sources less than 100 km away. There is very little time to warn.',
  },
  {
    term: 'Regional tsunamis',
    explanation:
      'Tsunamis that can cause damage up to about 1000 km from the source, arriving between one and three hours after the earthquake.',
  },
  {
    term: 'Ocean-wide tsunamis',
    explanation:
      'Tsunamis that cross a whole ocean basin and can cause damage more than 1000 km from the source, several hours after the earthquake.',
  },
  {
    term: 'Coastal Forecast Zones:',
    explanation:
      'Stretches of coast, usually following district borders, for which the centre issues its forecasts and threat levels.',
  },
  {
    term: 'Max_beach:',
    explanation: 'The largest wave amplitude forecast at the beach of a coastal forecast zone.',
  },
  {
    term: 'Max_deep:',
    explanation: 'The largest wave amplitude forecast in deep water off a coastal forecast zone.',
  },
  {
    term: 'T1:',
    explanation:
      'The forecast arrival time of the first detectable wave at a coastal forecast zone.',
  },
  {
    term: 'T2:',
    explanation:
      'The forecast time at which the waves first exceed the threat threshold of the zone.',
  },
  {
    term: 'T3:',
    explanation: 'The forecast arrival time of the largest wave at the shore.',
  },
  {
    term: 'T4:',
    explanation:
      'The forecast time of the last exceedance of the threat threshold; the threat is declared passed 120 minutes later.',
  },
  {
    term: 'MoOA',
    explanation:
      'Ministry of Ocean Affairs, the ministry under which the tsunami warning centre works.',
  },
  {
    term: 'MHA',
    explanation:
      'Ministry of Home Affairs, which coordinates disaster response across the country.',
  },
  {
    term: 'NDMA',
    explanation:
      'National Disaster Management Authority, which sets policy and plans for managing disasters.',
  },
  {
    term: 'NEOC',
    explanation:
      'National Emergency Operation Centre, which relays warnings to the states and districts around the clock.',
  },
  {
    term: 'JMA',
    explanation:
      'Japan Meteorological Agency, one of the centres that exchange tsunami information with the Indian Ocean countries.',
  },
  {
    term: 'GTS',
    explanation:
      'Global Telecommunication System, the network over which weather and warning services exchange their messages.',
  },
  {
    term: 'RTSP',
    explanation:
      'Regional Tsunami Service Provider: a centre that provides tsunami threat information to the other countries of the Indian Ocean.',
  },
  {
    term: 'TOWS-WG',
    explanation:
      'Working Group on Tsunamis and Other Hazards related to Sea-Level Warning and Mitigation Systems, which coordinates the warning systems of the oceans.',
  },
  {
    term: 'TWFP',
    explanation:
      'Tsunami Warning Focal Point: the office of a country that receives tsunami warnings at any hour and acts on them.',
  },
  {
    term: 'TWS',
    explanation:
      'Tsunami Warning System: the seismic and sea-level networks, the warning centre and the ways warnings reach the public.',
  },
];
