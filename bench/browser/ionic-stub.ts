// The benchmark page runs the store's services without Ionic: the controllers they may
// inject are never used there, so empty stand-ins serve.
export class AlertController {}
export class LoadingController {}
export class Platform {
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}
