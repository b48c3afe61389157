/** One entry of the tsunami glossary: the term as printed in bold, then its explanation. */
export interface GlossaryTerm {
  /**
   * Printed exactly as it stands, so an entry that wants a colon carries it in its own text:
   * "Depth:" has one, "Local tsunamis" and "GTS" do not. The glossary page also uses this text as
   * the tracking key of its loop, so no two entries may share a term, in the source language or in
   * a translation. The text is fixed when the module is first evaluated, because `$localize` runs
   * while the array is built; translations have to be loaded before that.
   */
  term: string;
  /**
   * Plain text bound by interpolation, so markup in it would appear as characters. Its message id
   * shares the entry's number with the term (`tsug.5.term` and `tsug.5.text`); a new entry needs
   * an unused number. The limits are prose that no code here computes from, and they recur across
   * entries, so change them together: a forecast of 3 m is a Warning at 45 minutes and an Alert at
   * 90, while 1 m is an Alert at 45 and a Watch at 90. The 120 minutes of "Threat Passed" return
   * under "T4:".
   */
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
    term: $localize`:@@tsug.6.term:Tsunami Arrival Time:`,
    explanation: $localize`:@@tsug.6.text:The time at which the first tsunami wave reaches a coastal location or a sea-level station.`,
  },
  {
    term: $localize`:@@tsug.7.term:Time of the Measurement:`,
    explanation: $localize`:@@tsug.7.text:The time at which a sea-level station recorded the value reported in a bulletin.`,
  },
  {
    term: $localize`:@@tsug.8.term:Period:`,
    explanation: $localize`:@@tsug.8.text:The time between two successive wave crests. Tsunami periods range from a few minutes to an hour, far longer than those of wind waves.`,
  },
  {
    term: $localize`:@@tsug.9.term:Amplitude:`,
    explanation: $localize`:@@tsug.9.text:The height of the wave crest above the normal (undisturbed) sea level, as recorded by a sea-level station or forecast by a model.`,
  },
  {
    term: $localize`:@@tsug.10.term:Tsunami Height:`,
    explanation: $localize`:@@tsug.10.text:The height of the tsunami from trough to crest, or above the undisturbed sea level at a given place. On land it can be much larger than the amplitude measured offshore.`,
  },
  {
    term: $localize`:@@tsug.11.term:Initial Estimated Arrival Times:`,
    explanation: $localize`:@@tsug.11.text:Arrival times computed from the earthquake location alone, before any wave has been recorded; they are refined as sea-level readings come in.`,
  },
  {
    term: $localize`:@@tsug.12.term:Warning area:`,
    explanation: $localize`:@@tsug.12.text:The coastal zones for which a tsunami Warning is in force.`,
  },
  {
    term: $localize`:@@tsug.13.term:Earthquake magnitude:`,
    explanation: $localize`:@@tsug.13.text:A measure of the energy released by the earthquake. Large, shallow undersea earthquakes (typically magnitude 7 and above) are the ones that can raise tsunamis.`,
  },
  {
    term: $localize`:@@tsug.14.term:Depth:`,
    explanation: $localize`:@@tsug.14.text:The depth below the surface at which the earthquake rupture started (the focus), in kilometres. Deep earthquakes rarely move the sea floor enough to cause a tsunami.`,
  },
  {
    term: $localize`:@@tsug.15.term:Location:`,
    explanation: $localize`:@@tsug.15.text:The latitude and longitude of the epicentre, the point on the surface directly above the focus.`,
  },
  {
    term: $localize`:@@tsug.16.term:Local tsunamis`,
    explanation: $localize`:@@tsug.16.text:Tsunamis whose waves reach the nearest coasts within about an hour of the earthquake, usually from sources less than 100 km away. There is very little time to warn.`,
  },
  {
    term: $localize`:@@tsug.17.term:Regional tsunamis`,
    explanation: $localize`:@@tsug.17.text:Tsunamis that can cause damage up to about 1000 km from the source, arriving between one and three hours after the earthquake.`,
  },
  {
    term: $localize`:@@tsug.18.term:Ocean-wide tsunamis`,
    explanation: $localize`:@@tsug.18.text:Tsunamis that cross a whole ocean basin and can cause damage more than 1000 km from the source, several hours after the earthquake.`,
  },
  {
    term: $localize`:@@tsug.19.term:Coastal Forecast Zones:`,
    explanation: $localize`:@@tsug.19.text:Stretches of coast, usually following district borders, for which the centre issues its forecasts and threat levels.`,
  },
  {
    term: $localize`:@@tsug.20.term:Max_beach:`,
    explanation: $localize`:@@tsug.20.text:The largest wave amplitude forecast at the beach of a coastal forecast zone.`,
  },
  {
    term: $localize`:@@tsug.21.term:Max_deep:`,
    explanation: $localize`:@@tsug.21.text:The largest wave amplitude forecast in deep water off a coastal forecast zone.`,
  },
  {
    term: $localize`:@@tsug.22.term:T1:`,
    explanation: $localize`:@@tsug.22.text:The forecast arrival time of the first detectable wave at a coastal forecast zone.`,
  },
  {
    term: $localize`:@@tsug.23.term:T2:`,
    explanation: $localize`:@@tsug.23.text:The forecast time at which the waves first exceed the threat threshold of the zone.`,
  },
  {
    term: $localize`:@@tsug.24.term:T3:`,
    explanation: $localize`:@@tsug.24.text:The forecast arrival time of the largest wave at the shore.`,
  },
  {
    term: $localize`:@@tsug.25.term:T4:`,
    explanation: $localize`:@@tsug.25.text:The forecast time of the last exceedance of the threat threshold; the threat is declared passed 120 minutes later.`,
  },
  {
    term: $localize`:@@tsug.26.term:MoOA`,
    explanation: $localize`:@@tsug.26.text:Ministry of Ocean Affairs, the ministry under which the tsunami warning centre works.`,
  },
  {
    term: $localize`:@@tsug.27.term:MHA`,
    explanation: $localize`:@@tsug.27.text:Ministry of Home Affairs, which coordinates disaster response across the country.`,
  },
  {
    term: $localize`:@@tsug.28.term:NDMA`,
    explanation: $localize`:@@tsug.28.text:National Disaster Management Authority, which sets policy and plans for managing disasters.`,
  },
  {
    term: $localize`:@@tsug.29.term:NEOC`,
    explanation: $localize`:@@tsug.29.text:National Emergency Operation Centre, which relays warnings to the states and districts around the clock.`,
  },
  {
    term: $localize`:@@tsug.30.term:JMA`,
    explanation: $localize`:@@tsug.30.text:Japan Meteorological Agency, one of the centres that exchange tsunami information with the Indian Ocean countries.`,
  },
  {
    term: $localize`:@@tsug.31.term:GTS`,
    explanation: $localize`:@@tsug.31.text:Global Telecommunication System, the network over which weather and warning services exchange their messages.`,
  },
  {
    term: $localize`:@@tsug.32.term:RTSP`,
    explanation: $localize`:@@tsug.32.text:Regional Tsunami Service Provider: a centre that provides tsunami threat information to the other countries of the Indian Ocean.`,
  },
  {
    term: $localize`:@@tsug.33.term:TOWS-WG`,
    explanation: $localize`:@@tsug.33.text:Working Group on Tsunamis and Other Hazards related to Sea-Level Warning and Mitigation Systems, which coordinates the warning systems of the oceans.`,
  },
  {
    term: $localize`:@@tsug.34.term:TWFP`,
    explanation: $localize`:@@tsug.34.text:Tsunami Warning Focal Point: the office of a country that receives tsunami warnings at any hour and acts on them.`,
  },
  {
    term: $localize`:@@tsug.35.term:TWS`,
    explanation: $localize`:@@tsug.35.text:Tsunami Warning System: the seismic and sea-level networks, the warning centre and the ways warnings reach the public.`,
  },
];
