// Only what the JavaScript AES path takes from the library, so a bundler keeps
// just that while the module loads on first use (see aes-ctr-js.ts).
export { ctr } from '@noble/ciphers/aes.js';
