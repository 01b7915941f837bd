import { parse, stringify } from 'lossless-json';

// The digit-keeping reader and writer for engines without JSON source text access or `JSON.rawJSON`;
// loaded on its own so the others never fetch it.
export { parse, stringify };
