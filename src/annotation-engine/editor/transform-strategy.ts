export type { TransformStrategy } from './mouse-action-manager';
