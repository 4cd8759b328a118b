/** The weld counts of one project; readers use `weldsPlanned` and `weldsCompleted`. */
export interface WeldSummary {
  projectId: string;
  summary?: {
    weldsPlanned?: number;
    weldsCompleted?: number;
    [count: string]: unknown;
  };
  [field: string]: unknown;
}
