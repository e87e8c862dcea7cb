// The browser build's settings live with the rest of it, in web/.
export { default } from './web/vite.config.mts';
