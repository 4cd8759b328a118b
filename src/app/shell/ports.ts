// What the shell asks of the layers above it; the app's configuration binds each.
import { InjectionToken } from '@angular/core';

/**
 * How the frame finds the number of the project being viewed. The project service
 * provides it (see the app configuration), so the frame needs no project area code.
 */
export abstract class ProjectLookup {
  abstract getProjectById(projectId: string): Promise<{ projectNumber?: string } | null>;
}

/**
 * A read of a feature's first screen that its area wants sent as soon as the feature's
 * bar is asked for, beside that request rather than after it. The screen still asks for
 * it itself; the warm-up only lets a kept answer be there in time.
 */
export interface FeatureWarmUp {
  feature: string;
  start(): unknown;
}

export const FEATURE_WARM_UPS = new InjectionToken<FeatureWarmUp[]>('FEATURE_WARM_UPS');
