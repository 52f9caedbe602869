// Phones: React Native's own URL is incomplete, so addresses are parsed by whatwg-url, the standard
// parser in plain JavaScript.
export { URL } from 'whatwg-url';
