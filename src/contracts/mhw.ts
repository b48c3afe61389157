/**
 * Wire format of the app data service's "/getlatestmhwdata": the latest marine heat wave analysis.
 * Shared by the app and the stand-in back end (types only).
 */

/**
 * The answer. On failure only `Error` is there. `MHWParametersCSV` holds one grid point per line
 * ("\n"), fields by position: longitude, latitude, intensity, severity, category, basin area (%),
 * an unused field, basin name. `MHWAdvisory` holds the advisory's lines separated by "\n".
 */
export interface MhwLatestDataAnswer {
  Error?: string;
  /** Issue date of the analysis, YYYYMMDD (IST). */
  MHWLatestIssueDate?: string;
  MHWParametersCSV?: string;
  MHWAdvisory?: string;
}
