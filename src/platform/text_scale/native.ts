// On Android the WebView applies the system font scale itself; the page reads it from the
// default font size the WebView gives, as a browser does.
export { createWebTextScale as createNativeTextScale } from './web';
