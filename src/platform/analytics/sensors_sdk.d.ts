// The vendor's ES module build ships without typings of its own; only what the adapter uses.
declare module 'sa-sdk-javascript/dist/web/sensorsdata.es6.js' {
  interface SensorsWebSdk {
    init(options: object): void;
    identify(id: string, isSave?: boolean): unknown;
    bind(key: string, value: string): unknown;
    register(properties: object): void;
    track(event: string, properties?: object, callback?: unknown): void;
  }
  const sensors: SensorsWebSdk;
  export default sensors;
}
