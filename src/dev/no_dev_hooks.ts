// What a production build gets in place of the browser-test hooks (router probe, host pages): nothing.
// vite.config.ts swaps it in, so none of the test build's code reaches the app users load.
export const installRouterProbe = () => () => {};
export const devHostName = () => null;
export const DevHostView = () => null;
