// axios's fetch adapter, as the HTTP client sees it in a browser: it picks the XHR adapter first, so
// the fetch one never runs there. metro.config.js puts this file in place of it on the web, where it
// answers as an adapter the environment does not support.
export const getFetch = () => false;

export default false;
