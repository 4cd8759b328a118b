/**
 * How the frame finds the number of the project being viewed. The project service
 * provides it (see the app configuration), so the frame needs no project area code.
 */
export abstract class ProjectLookup {
  abstract getProjectById(projectId: string): Promise<{ projectNumber?: string } | null>;
}
