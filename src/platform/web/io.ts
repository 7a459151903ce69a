// The browser's credential store and request layer: the first screen sends nothing before they
// are here, so they come with the request chunk, fetched at start.
export { createWebCredentials } from './credentials';
export { createWebHttp } from './http';
