/*
 * Starts the application with FrameCtrl as its root component and logs a failed start to the
 * console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { FrameCtrl } from './app/shell/frame/frame.page';

bootstrapApplication(FrameCtrl, appConfig).catch((error: unknown) =>
  console.error(`error occurred in App-bootstrap:${String(error)}`),
);
