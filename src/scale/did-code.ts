/**
 * The scale's identity code as the scale feature reads and writes it; kept in
 * the preferences (src/base/did-value.ts), never cached.
 */
export { getDidValue, setDidValue } from '../base/did-value';
